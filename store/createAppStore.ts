import AsyncStorage from '@react-native-async-storage/async-storage';
import { configureStore } from '@reduxjs/toolkit';
import { AppState } from 'react-native';
import { persistStore } from 'redux-persist';
import createSagaMiddleware from 'redux-saga';
import { createPersistedRootReducer } from './persistence/createPersistedRootReducer';
import { flushOnBackground, type AppStateSource } from './persistence/flushOnBackground';
import type { KeyValueStorage } from './persistence/keyValueStorage';
import { RETRY_DELAYS_CONTEXT } from './sagas/retryBackoff';
import { rootSaga } from './sagas/rootSaga';
import { createSyncContext, SYNC_CONTEXT } from './sagas/syncContext';

export type CreateAppStoreOptions = {
  storage?: KeyValueStorage;
  appState?: AppStateSource;
  // Waits of the sync loop before it tries failed work again; tests shorten them.
  syncRetryDelaysMs?: number[];
};

export function createAppStore({
  storage = AsyncStorage,
  appState = AppState,
  syncRetryDelaysMs,
}: CreateAppStoreOptions = {}) {
  const sagaMiddleware = createSagaMiddleware({
    context: { [RETRY_DELAYS_CONTEXT]: syncRetryDelaysMs, [SYNC_CONTEXT]: createSyncContext() },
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
