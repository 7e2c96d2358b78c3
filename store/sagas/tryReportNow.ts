import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import { getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState } from '../types';
import { holdLeftMs } from '../sync/doubtHolds';
import { forget } from '../sync/retrySchedule';
import type { SyncContext } from '../sync/syncContext';
import { syncChanged } from '../sync/syncChanged';

// "Try now": the report's retry clock starts again from its first delay and the report is due
// at once. A pass under way looks again (syncChanged); an idle loop wakes on the action itself.
// A request of it in doubt is not sent again before the back office has had its time for it
// (doubtHolds.ts): the card goes on naming the end of that hold instead of promising a try now.
export function* tryReportNow(
  context: SyncContext,
  action: PayloadAction<string>,
): SagaIterator<void> {
  const localId = action.payload;
  forget(context.retries, localId);
  const train: TrainState = yield select(getTrainSelector);
  const since = train.localReports.find((report) => report.localId === localId)?.unansweredSince;
  const held = since === undefined ? 0 : holdLeftMs(context, localId, since);
  const times = train.attempts[localId];
  if (held > 0 && times) {
    yield put(
      trainActions.setAttemptTimes({ localId, times: { ...times, nextAt: Date.now() + held } }),
    );
  }
  yield put(syncChanged());
}
