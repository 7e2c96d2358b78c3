import { registerPhotoKeeper } from '../common/photos/photoKeepers';
import { setSessionExpiredHandler } from '../services/api/sessionExpiry';
import { logoutAction } from './actions';
import { createAppStore } from './createAppStore';
import { photosStillNamed } from './records/photosStillNamed';

export const { store, persistor, whenQueuesWritten, sagaMiddleware } = createAppStore();

// The HTTP clients cannot import the store (its workers import the clients), so the app's one
// store tells them how to end a session that can no longer be renewed.
setSessionExpiredHandler(() => store.dispatch(logoutAction()));

// Photos of queued reports survive every clean-up until their report has been uploaded, those
// of refused cards until the card is dismissed, and those of a report in progress while its
// draft lasts.
registerPhotoKeeper(() => photosStillNamed(store.getState().train));
