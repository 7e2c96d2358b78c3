import type { ComponentType } from 'react';

let pending: Promise<ComponentType> | undefined;
let loaded: ComponentType | undefined;

// On the web the logged-in stack is a chunk of its own, so the log-in screen starts without
// the screens, sheets and animation libraries behind it. A failed load (offline, chunk not
// cached) is forgotten so the next call fetches again.
export function loadAppStack(): Promise<ComponentType> {
  pending ??= import('./AppStack').then(
    (module) => {
      loaded = module.AppStack;
      return module.AppStack;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

export function loadedAppStack(): ComponentType | undefined {
  return loaded;
}
