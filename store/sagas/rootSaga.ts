import { all, fork, take } from 'redux-saga/effects';
import { backgroundUploadScheduler } from './backgroundUploadScheduler';
import { RESTORE_SIGNAL } from './restore';
import { trainWatcher } from './trainWatcher';
import { userWatcher } from './userWatcher';

// The watchers count on persisted state, so none starts before the first section is back.
export function* rootSaga() {
  yield take(RESTORE_SIGNAL);
  yield all([fork(userWatcher), fork(trainWatcher), fork(backgroundUploadScheduler)]);
}
