// The header bar's height under the status bar; the toasts are placed below it.
export const HEADER_HEIGHT = 64;
