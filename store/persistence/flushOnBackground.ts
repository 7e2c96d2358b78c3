import type { Persistor } from 'redux-persist';

export type AppStateSource = {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
};

// A report confirmed just before the phone locks must be on disk before the system may stop
// the app, so throttled writes are not left waiting.
export function flushOnBackground(persistor: Persistor, appState: AppStateSource) {
  appState.addEventListener('change', (state) => {
    if (state === 'background' || state === 'inactive') void persistor.flush();
  });
}
