import Toast from 'react-native-toast-message';
import type { ToastRequest } from './ToastRequest';

// The app's host and, while one is open, a dialog's.
let hostsMounted = 0;
let waiting: ToastRequest | undefined;
let wantHost: (() => void) | undefined;

// For callers outside any component, such as the sync worker. The toast host is mounted after
// start-up; a toast asked for before that mounts it and is shown as soon as it is there. As on
// a mounted host, a newer toast replaces one not yet seen.
export function showToast(request: ToastRequest) {
  if (hostsMounted > 0) {
    Toast.show(request);
    return;
  }
  waiting = request;
  wantHost?.();
}

// The wrapper's side: who mounts the host when a toast needs it, and when it is there.
export function onToastHostWanted(mount: () => void): () => void {
  wantHost = mount;
  return () => {
    if (wantHost === mount) wantHost = undefined;
  };
}

export function toastHostMounted(): () => void {
  hostsMounted += 1;
  const request = waiting;
  waiting = undefined;
  if (request) Toast.show(request);
  return () => {
    hostsMounted -= 1;
  };
}
