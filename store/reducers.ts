import type { PayloadAction } from '@reduxjs/toolkit';

// Generic merge: booleans are taken both ways, every other value only when truthy, so
// `setState` can never set a field to null, 0 or an empty text. Unknown members are ignored.
function setState<S extends object>() {
  return (state: S, action: PayloadAction<Partial<S>>) => {
    const payload = (action.payload ?? {}) as Record<string, unknown>;
    const target = state as Record<string, unknown>;
    for (const field of Object.keys(target)) {
      const value = payload[field];
      if (typeof value === 'boolean' || value) {
        target[field] = value;
      }
    }
  };
}

function clearState<S extends object>(initialState: S) {
  return () => initialState;
}

export const Reducers = { setState, clearState };
