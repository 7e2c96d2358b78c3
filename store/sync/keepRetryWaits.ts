import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import { getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState } from '../types';
import { heldWaits } from './doubtHolds';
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

// Writes the retry clocks of the items still queued, with the holds of those in doubt
// (doubtHolds.ts), when they changed, or when the times written are getting old.
export function* saveRetryWaits(context: SyncContext): SagaIterator<void> {
  const schedule = context.retries;
  const { saved, holds } = context;
  const now = schedule.now();
  const changes = schedule.changes + holds.changes;
  const changed = saved.changes !== changes;
  const waiting = schedule.entries.size > 0 || holds.entries.size > 0;
  const aging = waiting && now - saved.at >= RETRY_WAITS_REFRESH_MS;
  if (!changed && !aging) return;
  const train: TrainState = yield select(getTrainSelector);
  const keys = [
    ...train.localReports.map((report) => report.localId),
    ...train.localTrainsToCreate.map((queued) => queued.id),
  ];
  const held = heldWaits(context, keys);
  const waits = retryWaits(schedule, keys).map((wait) => {
    const doubt = held.get(wait.key);
    held.delete(wait.key);
    return doubt ? { ...wait, doubt } : wait;
  });
  for (const [key, doubt] of held) waits.push({ key, failures: 0, waitMs: 0, doubt });
  context.saved = { changes, at: now };
  if (waits.length === 0 && train.retryWaits.length === 0) return;
  yield put(trainActions.setRetryWaits(waits));
}
