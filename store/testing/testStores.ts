import { createAppStore, type CreateAppStoreOptions } from '../createAppStore';
import { PERSIST_THROTTLE_MS } from '../persistence/createPersistedRootReducer';
import type { AppStateSource } from '../persistence/flushOnBackground';
import type { KeyValueStorage } from '../persistence/keyValueStorage';

const quietAppState: AppStateSource = { addEventListener: () => ({ remove: () => undefined }) };
const running: ReturnType<typeof createAppStore>[] = [];

// A store of the app over `storage`, stopped again by `stopTestStores`.
export function startTestStore(
  storage: KeyValueStorage,
  {
    appState = quietAppState,
    workersWait,
  }: Pick<CreateAppStoreOptions, 'appState' | 'workersWait'> = {},
) {
  const app = createAppStore({ storage, appState, workersWait });
  running.push(app);
  return app;
}

// Stops the workers and lets the write throttle's timer run out, so no test leaves one behind.
export async function stopTestStores() {
  const apps = running.splice(0);
  apps.forEach((app) => {
    app.rootTask.cancel();
    app.persistor.pause();
  });
  await Promise.all(apps.map((app) => app.persistor.flush()));
  await new Promise((resolve) => setTimeout(resolve, PERSIST_THROTTLE_MS * 2));
}
