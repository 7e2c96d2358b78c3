import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import { FLUSH, PAUSE, PERSIST, PURGE, REGISTER, REHYDRATE, persistStore } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';
import { reportError } from '../common/errors/errorReporting';
import type { SyncTimeouts } from '../services/api/requestTimeouts';
import type { SystemUploads } from '../services/systemUploadTypes';
import { readTokenOwner } from '../services/tokenOwner';
import { createPersistedRootReducer } from './persistence/createPersistedRootReducer';
import { flushOnBackground, type AppStateSource } from './persistence/flushOnBackground';
import type { KeyValueStorage } from './persistence/keyValueStorage';
import { photosNamedOnDisk } from './persistence/photosNamedOnDisk';
import { rewriteUnsaved } from './persistence/rewriteUnsaved';
import { createSectionWrites } from './persistence/sectionWrites';
import { writeQueuesAtOnce } from './persistence/writeQueuesAtOnce';
import { rootSaga } from './sagas/rootSaga';
import type { MonotonicClock } from './sync/retrySchedule';
import { SYNC_CONTEXT, createSyncContext } from './sync/syncContext';

const PERSISTENCE_ACTIONS = [FLUSH, REHYDRATE, PAUSE, PERSIST, PURGE, REGISTER];

export type CreateAppStoreOptions = {
  storage?: KeyValueStorage;
  appState?: AppStateSource;
  // Waits before failed sync work is tried again (per item, growing); tests shorten them.
  syncRetryDelaysMs?: number[];
  // The clock those waits run on; tests make it jump.
  syncClock?: MonotonicClock;
  // What the workers' code waits for after the first restore signal (the app's store: the
  // first screen); by default nothing.
  workersWait?: () => Promise<void>;
  // The system's own upload; by default the phone's (an iPhone's, none elsewhere), loaded with
  // the workers. Tests put a stand-in there, or none.
  systemUploads?: SystemUploads | null;
  // How long a photo handed to the system by an ended process may still be on its way.
  systemUploadWaitMs?: number;
  // How long a photo piece should take and a request in doubt is held (requestTimeouts.ts);
  // tests shorten them, the app runs with its own.
  syncTimeouts?: Partial<SyncTimeouts>;
};

export function createAppStore({
  storage = AsyncStorage,
  appState = AppState,
  syncRetryDelaysMs,
  syncClock,
  workersWait,
  systemUploads,
  systemUploadWaitMs,
  syncTimeouts,
}: CreateAppStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({
    // Shared by every sync worker run on this middleware, the loop's and any other pass.
    context: {
      [SYNC_CONTEXT]: createSyncContext({
        retryDelaysMs: syncRetryDelaysMs,
        clock: syncClock,
        systemUploads,
        appState,
        systemUploadWaitMs,
        timeouts: syncTimeouts,
      }),
    },
  });
  const writes = createSectionWrites();
  const store = configureStore({
    reducer: createPersistedRootReducer(storage, { onDamage: reportError, writes, readTokenOwner }),
    // Both checks run in development and tests (not in release builds). Only the persistence
    // layer's own actions carry functions (its callbacks), so only they are let through.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({
        serializableCheck: { ignoredActions: PERSISTENCE_ACTIONS },
      }).concat(sagaMiddleware),
  });
  // Starts reading both sections; the reads finish only after rootSaga below is waiting.
  const persistor = persistStore(store);
  flushOnBackground(persistor, appState);
  rewriteUnsaved(writes, store, appState);
  const { whenWritten } = writeQueuesAtOnce(store, persistor, writes);
  const rootTask = sagaMiddleware.run(rootSaga, workersWait);
  // For the photo clean-up, beside what the state names.
  const photosOnDisk = () => photosNamedOnDisk(writes);
  return {
    store,
    persistor,
    sagaMiddleware,
    rootTask,
    whenQueuesWritten: whenWritten,
    photosOnDisk,
  };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
