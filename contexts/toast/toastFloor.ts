import { useSyncExternalStore } from 'react';

// How far down the window a screen's top controls reach below its header (Home's search field,
// say), so that a toast slides in under them instead of over them. 0: only the header.
let floor = 0;
const listeners = new Set<() => void>();

export function setToastFloor(y: number): void {
  if (y === floor) return;
  floor = y;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export function useToastFloor(): number {
  return useSyncExternalStore(subscribe, () => floor);
}
