import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import createSagaMiddleware from 'redux-saga';
import { logoutAction } from '../../store/actions';
import { rootReducer } from '../../store/testing/rootReducer';
import { userWatcher } from '../../store/sagas/userWatcher';
import { SYNC_CONTEXT, createSyncContext } from '../../store/sync/syncContext';
import { setSessionExpiredHandler } from '../api/sessionExpiry';

// The real reducers and the real session workers, wired to the clients the way the app
// wires them, with every dispatched action recorded.
export function createSessionStore() {
  const actions: UnknownAction[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  // The log-out waits for the sync workers of its store, which find their state here.
  const sagaMiddleware = createSagaMiddleware({ context: { [SYNC_CONTEXT]: createSyncContext() } });
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }).concat(
        recorder,
        sagaMiddleware,
      ),
  });
  const task = sagaMiddleware.run(userWatcher);
  setSessionExpiredHandler(() => store.dispatch(logoutAction()));

  return {
    store,
    actions,
    countOf: (type: string) => actions.filter((action) => action.type === type).length,
    stop: () => task.cancel(),
  };
}

export async function until(predicate: () => boolean, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!predicate()) {
    if (Date.now() > deadline) {
      throw new Error('condition not reached in time');
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
