import type { ToastHost } from './ToastHost';

type Host = typeof ToastHost;

// Phones: every module is in the one bundle; the host and the toast library are evaluated when
// the host is first wanted, at once, so a toast asked for is shown in the same frame.
export function loadToastHost(loaded: (host: Host) => void): void {
  loaded((require('./ToastHost') as typeof import('./ToastHost')).ToastHost);
}
