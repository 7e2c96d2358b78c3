import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import { getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState } from '../types';
import { resumeWaits, retryWaits } from './retrySchedule';
import type { SyncContext } from './syncContext';

// While items wait, their remaining times are written again this often, so that a launch after
// the process was stopped waits at most this much longer than it had left.
export const RETRY_WAITS_REFRESH_MS = 30_000;

// The last launch's waits, taken up once before the first pass of this one looks at what is due.
export function* resumeRetryWaits(context: SyncContext): SagaIterator<void> {
  if (context.retries.resumed) return;
  const { retryWaits: kept }: TrainState = yield select(getTrainSelector);
  resumeWaits(context.retries, kept);
}

// Writes the retry clocks of the items still queued when they changed, or when the times
// written are getting old.
export function* saveRetryWaits(context: SyncContext): SagaIterator<void> {
  const schedule = context.retries;
  const { saved } = context;
  const now = schedule.now();
  const changed = saved.changes !== schedule.changes;
  const aging = schedule.entries.size > 0 && now - saved.at >= RETRY_WAITS_REFRESH_MS;
  if (!changed && !aging) return;
  const train: TrainState = yield select(getTrainSelector);
  const waits = retryWaits(schedule, [
    ...train.localReports.map((report) => report.localId),
    ...train.localTrainsToCreate.map((queued) => queued.id),
  ]);
  context.saved = { changes: schedule.changes, at: now };
  if (waits.length === 0 && train.retryWaits.length === 0) return;
  yield put(trainActions.setRetryWaits(waits));
}
