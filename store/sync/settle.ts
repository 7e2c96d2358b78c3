import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

export type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

// A request's answer held apart from the task that waits for it, so a task that is cancelled
// while the request is on the wire can still wait for the answer and record it.
export function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}

export function* answerOf<T>(settled: Promise<Settled<T>>): SagaIterator<T> {
  const outcome: Settled<T> = yield call(() => settled);
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}
