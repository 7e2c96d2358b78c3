import { buffers, type SagaIterator } from 'redux-saga';
import { actionChannel, call, select, take } from 'redux-saga/effects';
import { reportError } from '../../common/errors/errorReporting';
import { setBackgroundUploadScheduled } from '../../services/backgroundUpload';
import { ownReports, ownTrainsToCreate } from '../ownership';
import { getSenderSelector } from '../selectors';
import type { RootState } from '../types';
import { waitForStoreRestored } from './restore';

// Only the logged-in user's work can go, once the tokens are known to be his: another crew
// member's waits for their log-in.
const wantsBackgroundUpload = (state: RootState) => {
  const sender = getSenderSelector(state);
  return (
    sender !== null &&
    (ownReports(sender, state.train).length > 0 ||
      ownTrainsToCreate(sender, state.train).length > 0)
  );
};

// Keeps the system's background upload scheduled exactly while a logged-in user has something
// queued: on after a log-in or a new queued item, off once the queues are empty and at
// log-out. The first check after the restore also undoes a schedule left by the last launch.
export function* backgroundUploadScheduler(): SagaIterator<void> {
  // Only the latest action matters: the state is read again after each one.
  const actions = yield actionChannel('*', buffers.sliding(1));
  yield call(waitForStoreRestored);
  let scheduled: boolean | undefined;
  for (;;) {
    const wanted: boolean = yield select(wantsBackgroundUpload);
    if (wanted !== scheduled) {
      try {
        yield call(setBackgroundUploadScheduled, wanted);
        scheduled = wanted;
      } catch (error) {
        // Tried again with the next action.
        reportError(error);
      }
    }
    yield take(actions);
  }
}
