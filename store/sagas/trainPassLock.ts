import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';

// Held by the one train creation pass that may run at a time (the loop's or one asked for
// from Settings), so the same queued trains are never sent by two passes at once.
export type TrainPassLock = { running: Promise<void> | null };

export const createTrainPassLock = (): TrainPassLock => ({ running: null });

export function* whenNoTrainPass(lock: TrainPassLock): SagaIterator<void> {
  while (lock.running) {
    yield call(() => lock.running);
  }
}

// Returns the release once no other pass runs. The last check and the taking happen without
// a yield in between, so two waiters woken together cannot both take the lock.
export function* takeTrainPassLock(lock: TrainPassLock): SagaIterator<() => void> {
  yield call(whenNoTrainPass, lock);
  let release = () => {};
  lock.running = new Promise<void>((resolve) => {
    release = resolve;
  });
  return () => {
    lock.running = null;
    release();
  };
}
