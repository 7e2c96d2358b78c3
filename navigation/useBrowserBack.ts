// Phones go back with their own back button or gesture, handled by the stacks.
export function useBrowserBack(): void {}
