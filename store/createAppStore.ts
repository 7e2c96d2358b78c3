import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import { persistStore } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';
import { createPersistedRootReducer } from './persistence/createPersistedRootReducer';
import { flushOnBackground, type AppStateSource } from './persistence/flushOnBackground';
import type { KeyValueStorage } from './persistence/keyValueStorage';
import { rootSaga } from './sagas/rootSaga';
import { SYNC_CONTEXT, createSyncContext } from './sagas/syncContext';

export type CreateAppStoreOptions = {
  storage?: KeyValueStorage;
  appState?: AppStateSource;
  // Waits before failed sync work is tried again (per item, growing); tests shorten them.
  syncRetryDelaysMs?: number[];
};

export function createAppStore({
  storage = AsyncStorage,
  appState = AppState,
  syncRetryDelaysMs,
}: CreateAppStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({
    // Shared by every sync worker run on this middleware, the loop's and any other pass.
    context: { [SYNC_CONTEXT]: createSyncContext({ retryDelaysMs: syncRetryDelaysMs }) },
  });
  const store = configureStore({
    reducer: createPersistedRootReducer(storage),
    // The persistence layer's own actions carry functions.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }).concat(
        sagaMiddleware,
      ),
  });
  // Starts reading both sections; the reads finish only after rootSaga below is waiting.
  const persistor = persistStore(store);
  flushOnBackground(persistor, appState);
  const rootTask = sagaMiddleware.run(rootSaga);
  return { store, persistor, sagaMiddleware, rootTask };
}

export type AppStore = ReturnType<typeof createAppStore>['store'];
export type AppDispatch = AppStore['dispatch'];
