// Phones go back with their own back button or gesture, handled by the stacks.
export function useBackGuard(_goBack: () => void): void {}
