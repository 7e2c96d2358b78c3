import { registerPhotoKeeper } from '../common/photos/photoKeepers';
import { whenIdle } from '../common/whenIdle';
import { setSessionExpiredHandler } from '../services/api/sessionExpiry';
import { logoutAction } from './actions';
import { createAppStore } from './createAppStore';
import { photosStillNamed } from './records/photosStillNamed';
import { createWorkersGate } from './workersGate';

// The workers' code is loaded once the first screen has drawn (inside the persistence gate,
// so with both sections back) and the app is idle; triggers dispatched before are kept for
// them (rootSaga). A finished restore alone would not do: the fonts can keep the first screen
// back for longer than the restore takes.
const workersGate = createWorkersGate();
const afterFirstScreen = () =>
  workersGate.opened.then(() => new Promise<void>((resolve) => whenIdle(resolve)));

export const openWorkersGate = workersGate.open;

const app = createAppStore({ workersWait: afterFirstScreen });

export const { store, persistor, whenQueuesWritten, sagaMiddleware } = app;

// The HTTP clients cannot import the store (its workers import the clients), so the app's one
// store tells them how to end a session that can no longer be renewed.
setSessionExpiredHandler(() => store.dispatch(logoutAction()));

// Photos of queued reports survive every clean-up until their report has been uploaded, those
// of refused cards until the card is dismissed, and those of a report in progress while its
// draft lasts.
registerPhotoKeeper(() => photosStillNamed(store.getState().train));
// What the stored state may still name is kept too, until the writes that dropped it have
// landed: a launch after a write the disk refused sends the stored queue again.
registerPhotoKeeper(app.photosOnDisk);
