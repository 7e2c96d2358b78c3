import type { PayloadAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { put } from 'redux-saga/effects';
import { forget } from '../sync/retrySchedule';
import type { SyncContext } from '../sync/syncContext';
import { syncChanged } from '../sync/syncChanged';

// "Try now": the report's retry clock starts again from its first delay and the report is due
// at once. A pass under way looks again (syncChanged); an idle loop wakes on the action itself.
export function* tryReportNow(
  context: SyncContext,
  action: PayloadAction<string>,
): SagaIterator<void> {
  forget(context.retries, action.payload);
  yield put(syncChanged());
}
