export const MARGIN_PROP_NAMES = ['mTop', 'mBottom', 'mLeft', 'mRight'] as const;

// Props that only shape a styled component's look are kept away from the native view.
export const forwardPropsExcept =
  (...names: readonly string[]) =>
  (prop: string) =>
    !names.includes(prop);
