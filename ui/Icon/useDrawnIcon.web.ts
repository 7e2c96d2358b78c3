import { useEffect, useState } from 'react';
import type { DrawnIcon } from './DrawnIcon';

type Drawn = typeof DrawnIcon;

let drawn: Drawn | undefined;
let loading: Promise<Drawn> | undefined;

// A failed fetch is forgotten, so the next icon drawn fetches again.
function loadDrawnIcon(): Promise<Drawn> {
  loading ??= import('./DrawnIcon').then(
    (module) => (drawn = module.DrawnIcon),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

// The web page: the vector library and the drawings are a chunk of their own, fetched when the
// first icon is drawn; until it is there, each icon keeps its box empty.
export function useDrawnIcon(): Drawn | undefined {
  const [loaded, setLoaded] = useState(() => drawn);
  useEffect(() => {
    if (loaded) return undefined;
    let active = true;
    loadDrawnIcon().then(
      (component) => {
        if (active) setLoaded(() => component);
      },
      () => undefined,
    );
    return () => {
      active = false;
    };
  }, [loaded]);
  return loaded;
}
