import type { ComponentType } from 'react';

type NavigationRootComponent = ComponentType<{ restoredLoggedIn: boolean }>;

let pending: Promise<NavigationRootComponent> | undefined;
let loaded: NavigationRootComponent | undefined;

// The navigation libraries and the stacks are a chunk of their own on the web and stay
// unevaluated on the phones until this is called. A failed load (offline, chunk not cached) is
// forgotten so the next call fetches again.
export function loadNavigationRoot(): Promise<NavigationRootComponent> {
  pending ??= import('./NavigationRoot').then(
    (module) => {
      loaded = module.NavigationRoot;
      return module.NavigationRoot;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

export function loadedNavigationRoot(): NavigationRootComponent | undefined {
  return loaded;
}
