import type { SagaIterator } from 'redux-saga';
import { all, fork } from 'redux-saga/effects';
import { backgroundUploadScheduler } from './backgroundUploadScheduler';
import { handOverOnBackground } from './handOverOnBackground';
import { trainWatcher } from './trainWatcher';
import { userWatcher } from './userWatcher';
import { watchAnswerDates } from './watchAnswerDates';

// The store's long-lived workers, with the sync engine and the HTTP clients behind them, and
// the watch on the back office's clock.
export function* startWorkers(): SagaIterator<void> {
  yield all([
    fork(userWatcher),
    fork(trainWatcher),
    fork(backgroundUploadScheduler),
    fork(handOverOnBackground),
    fork(watchAnswerDates),
  ]);
}
