import type { ToastRequest } from './ToastRequest';

type Show = (request: ToastRequest) => void;

// The app's host and, while one is open, a dialog's: the last one mounted takes the requests
// (the toast library shows on the host mounted last).
const hosts: Show[] = [];
let waiting: ToastRequest | undefined;
let wantHost: (() => void) | undefined;
let clearHost: (() => void) | undefined;

// For callers outside any component, such as the sync worker. The toast host is mounted after
// start-up; a toast asked for before that mounts it and is shown as soon as it is there. As on
// a mounted host, a newer toast replaces one not yet seen.
export function showToast(request: ToastRequest) {
  const show = hosts[hosts.length - 1];
  if (show) {
    show(request);
    return;
  }
  waiting = request;
  wantHost?.();
}

// The wrapper's side: who mounts the host when a toast needs it.
export function onToastHostWanted(mount: () => void): () => void {
  wantHost = mount;
  return () => {
    if (wantHost === mount) wantHost = undefined;
  };
}

// A host's side: it is there and shows requests with `show`.
export function toastHostMounted(show: Show): () => void {
  hosts.push(show);
  const request = waiting;
  waiting = undefined;
  if (request) show(request);
  return () => {
    const at = hosts.lastIndexOf(show);
    if (at >= 0) hosts.splice(at, 1);
  };
}

// A log-out: nothing the last user was told stays on screen or in the page (a hidden toast
// keeps its text there), nor waits to be shown to the next one.
export function clearToasts() {
  waiting = undefined;
  clearHost?.();
}

// The wrapper's side: how the host is drawn afresh, empty.
export function onToastsCleared(clear: () => void): () => void {
  clearHost = clear;
  return () => {
    if (clearHost === clear) clearHost = undefined;
  };
}
