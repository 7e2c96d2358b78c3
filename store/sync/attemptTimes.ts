import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import { getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState } from '../types';
import { holdLeftMs } from './doubtHolds';
import type { UploadResult } from './sendLocalReport';
import type { SyncContext } from './syncContext';

// What a report's waiting card says after an attempt: when it failed and when its retry clock
// lets it go again, turned from the clock the waits run on into the wall clock the crew reads.
// A report that left the queue has nothing more to tell; one that did not go (another task
// holds it, it may not go yet) keeps what its last attempt told. One whose request is in doubt
// goes no sooner than its hold ends (doubtHolds.ts), whatever its retry clock says: the card
// names that moment, and "Try now" does not bring it forward.
export function* tellAttempt(
  context: SyncContext,
  localId: string,
  result: UploadResult,
): SagaIterator<void> {
  if (result === 'busy' || result === 'blocked') return;
  if (result !== 'kept') {
    yield put(trainActions.setAttemptTimes({ localId, times: null }));
    return;
  }
  const lastAt = Date.now();
  const train: TrainState = yield select(getTrainSelector);
  const since = train.localReports.find((report) => report.localId === localId)?.unansweredSince;
  const held = since === undefined ? 0 : holdLeftMs(context, localId, since);
  const dueAt = context.retries.entries.get(localId)?.dueAt;
  const times =
    dueAt === undefined
      ? { lastAt }
      : { lastAt, nextAt: lastAt + Math.max(0, dueAt - context.retries.now(), held) };
  yield put(trainActions.setAttemptTimes({ localId, times }));
}
