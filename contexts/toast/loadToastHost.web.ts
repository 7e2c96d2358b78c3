import type { ToastHost } from './ToastHost';

type Host = typeof ToastHost;

let loading: Promise<Host> | undefined;

// The web page: the host and the toast library are a chunk of their own, fetched when the host
// is first wanted. A failed fetch is forgotten, so the next want fetches again.
export function loadToastHost(loaded: (host: Host) => void): void {
  loading ??= import('./ToastHost').then(
    (module) => module.ToastHost,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  loading.then(loaded, () => undefined);
}
