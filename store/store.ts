import { registerPhotoKeeper } from '../common/photos/photoKeepers';
import { setSessionExpiredHandler } from '../services/api/sessionExpiry';
import { logoutAction } from './actions';
import { createAppStore } from './createAppStore';
import { photosToKeep } from './photosToKeep';

export const { store, persistor, whenQueuesWritten, sagaMiddleware } = createAppStore();

// The HTTP clients cannot import the store (its workers import the clients), so the app's one
// store tells them how to end a session that can no longer be renewed.
setSessionExpiredHandler(() => store.dispatch(logoutAction()));

// What the store still needs must survive every clean-up.
registerPhotoKeeper(() => photosToKeep(store.getState()));
