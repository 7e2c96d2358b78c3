import { useEffect, useState } from 'react';
import type { DrawnIcon } from './DrawnIcon';

type Drawn = typeof DrawnIcon;

let drawn: Drawn | undefined;

// Phones: every module is in the one bundle, but the vector library and the drawings are
// evaluated only after the first icon's frame has been committed (they are a hundred modules the
// log-in screen would otherwise run before it shows); until then that icon keeps its box empty.
// Once evaluated, every icon is drawn in its first frame.
export function useDrawnIcon(): Drawn | undefined {
  const [loaded, setLoaded] = useState(() => drawn);
  useEffect(() => {
    if (loaded) return;
    drawn ??= (require('./DrawnIcon') as typeof import('./DrawnIcon')).DrawnIcon;
    setLoaded(() => drawn);
  }, [loaded]);
  return loaded;
}
