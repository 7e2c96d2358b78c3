import { buffers, eventChannel, type SagaIterator } from 'redux-saga';
import { call, fork, getContext, put, take } from 'redux-saga/effects';
import { systemUploadsOnThisPhone } from '../../services/systemUpload';
import { backInForeground, handOverToSystem } from '../sync/handOverToSystem';
import { SYNC_CONTEXT, type AppStateEvents, type SyncContext } from '../sync/syncContext';
import { waitForStoreRestored } from './restore';

const appStateChanges = (appState: AppStateEvents) =>
  eventChannel<string>(
    (emit) => appState.addEventListener('change', emit).remove,
    buffers.sliding(4),
  );

// Where the phone has a system upload (an iPhone): the photos queued for sending go to it when
// the app leaves the foreground, and the app's own pieces take up the rest when it is back.
// 'inactive' (a call, the app switcher) is neither: the app may come back at once.
export function* handOverOnBackground(): SagaIterator<void> {
  const context: SyncContext = yield getContext(SYNC_CONTEXT);
  if (context.system.uploads === undefined) context.system.uploads = systemUploadsOnThisPhone;
  const { uploads, appState } = context.system;
  if (!uploads || !appState) return;
  const changes = appStateChanges(appState);
  yield call(waitForStoreRestored);
  for (;;) {
    const state: string = yield take(changes);
    if (state === 'background' && !context.system.inBackground) {
      context.system.inBackground = true;
      // Forked: the answers it waits for must not keep the app's return from being heard.
      yield fork(handOverToSystem, context);
    } else if (state === 'active' && context.system.inBackground) {
      context.system.inBackground = false;
      yield put(backInForeground());
    }
  }
}
