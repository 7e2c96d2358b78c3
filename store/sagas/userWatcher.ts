import { takeLatest } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { ActionsTypes } from '../actions';
import { getUserMe } from './getUserMe';
import { logout } from './logout';

// A new trigger cancels the worker of the previous one of its type.
export function* userWatcher(): SagaIterator {
  yield takeLatest(ActionsTypes.user.getUserMe, getUserMe);
  yield takeLatest(ActionsTypes.user.logout, logout);
}
