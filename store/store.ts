import { registerPhotoKeeper } from '../common/photos/photoKeepers';
import { whenIdle } from '../common/whenIdle';
import { setSessionExpiredHandler } from '../services/api/sessionExpiry';
import { logoutAction } from './actions';
import { createAppStore } from './createAppStore';
import { photosStillNamed } from './records/photosStillNamed';
import { isStoreRestored } from './sagas/restore';

// The workers' code is loaded once both sections are back and the first screen they open has
// drawn; triggers dispatched before are kept for them (rootSaga).
function afterFirstScreen(): Promise<void> {
  return new Promise((resolve) => {
    const unsubscribe = store.subscribe(() => {
      if (!isStoreRestored(store.getState())) return;
      unsubscribe();
      whenIdle(resolve);
    });
  });
}

export const { store, persistor, whenQueuesWritten, sagaMiddleware } = createAppStore({
  workersWait: afterFirstScreen,
});

// The HTTP clients cannot import the store (its workers import the clients), so the app's one
// store tells them how to end a session that can no longer be renewed.
setSessionExpiredHandler(() => store.dispatch(logoutAction()));

// Photos of queued reports survive every clean-up until their report has been uploaded, those
// of refused cards until the card is dismissed, and those of a report in progress while its
// draft lasts.
registerPhotoKeeper(() => photosStillNamed(store.getState().train));
