import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { ownReports, ownTrainsToCreate } from '../ownership';
import { getSenderSelector, getTrainSelector, getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState, UserState } from '../types';
import { makeAllDue } from '../sync/retrySchedule';
import type { SyncContext } from '../sync/syncContext';
import { syncPass, type SyncPassResult } from '../sync/syncPass';

// Data sending from Settings: everything queued is tried now, whatever its retry clock says,
// through the same upload workers as the loop (a report the loop is already sending is not
// sent twice; the pass waits for it). Records whether everything queued reached the server.
export function* sendLocalReports(context: SyncContext): SagaIterator<void> {
  makeAllDue(context.retries);
  const { isInternetReachable, user }: UserState = yield select(getUserSelector);
  const sender: UserState['user'] = yield select(getSenderSelector);
  const queues: TrainState = yield select(getTrainSelector);
  // Another crew member's work waiting on the phone is not this user's to send.
  let ok = ownReports(user, queues).length === 0 && ownTrainsToCreate(user, queues).length === 0;
  if (isInternetReachable && sender) {
    const result: SyncPassResult = yield call(syncPass, context, { announce: false });
    ok = result.ok;
  }
  yield put(trainActions.setOutcome({ kind: 'send', ok, at: Date.now() }));
}
