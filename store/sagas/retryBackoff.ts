import type { SagaIterator, Task } from 'redux-saga';
import { delay, getContext, join, select, take } from 'redux-saga/effects';
import { getTrainSelector } from '../selectors';
import type { TrainState } from '../types';

// Waits between tries at work that failed while the connection looked fine (a weak signal, a
// back office briefly down): 15 s, doubling up to 5 min. Nothing else would wake the loop then.
export const DEFAULT_RETRY_DELAYS_MS = [15_000, 30_000, 60_000, 120_000, 300_000];

export const RETRY_DELAYS_CONTEXT = 'syncRetryDelaysMs';

const never = () => false;

function* retryDelay(attempt: number): SagaIterator<number> {
  const delays: number[] | undefined = yield getContext(RETRY_DELAYS_CONTEXT);
  const table = delays && delays.length > 0 ? delays : DEFAULT_RETRY_DELAYS_MS;
  return table[Math.min(attempt, table.length - 1)];
}

// Returns when the loop should try again on its own: after the cycle's tasks have ended with
// work still queued, once the delay for this attempt has passed. Never returns when nothing is
// left to do, so the loop goes on waiting for the connection, a new report or a log-in.
export function* retryWhenStuck(tasks: Task[], attempt: number): SagaIterator<void> {
  if (tasks.length > 0) yield join(tasks);
  const { localReports, localTrainsToCreate }: TrainState = yield select(getTrainSelector);
  if (localReports.length === 0 && localTrainsToCreate.length === 0) {
    yield take(never);
  }
  yield delay(yield* retryDelay(attempt));
}
