import type { DrawnIcon } from './DrawnIcon';

let drawn: typeof DrawnIcon | undefined;

// Phones: every module is in the one bundle; the vector library and the drawings are evaluated
// when the first icon is drawn, and that icon is drawn in the same frame.
export function useDrawnIcon(): typeof DrawnIcon | undefined {
  drawn ??= (require('./DrawnIcon') as typeof import('./DrawnIcon')).DrawnIcon;
  return drawn;
}
