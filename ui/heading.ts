// Props of a heading at a level of the screen's outline. The web's screen readers announce and
// jump by levels (react-native-web draws h1 to h6); phones have headings without levels.
export function heading(level: 1 | 2 | 3): { accessibilityRole: 'header' } {
  return { accessibilityRole: 'header', 'aria-level': level } as { accessibilityRole: 'header' };
}
