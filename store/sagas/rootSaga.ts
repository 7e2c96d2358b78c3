import type { Action, UnknownAction } from '@reduxjs/toolkit';
import { buffers, type Channel, type SagaIterator } from 'redux-saga';
import { actionChannel, call, flush, fork, put, take } from 'redux-saga/effects';
import { ActionsTypes } from '../actions';
import { RESTORE_SIGNAL } from './restore';

const TRIGGERS = new Set<string>(
  Object.values(ActionsTypes).flatMap((types) => Object.values(types)),
);
const isTrigger = (action: Action) => TRIGGERS.has(action.type);

const loadWorkers = () => import('./startWorkers');

// The watchers count on persisted state, so none starts before the first section is back.
// Their code (the sync engine, the HTTP clients) is loaded then, or once `workersWait` lets it,
// so that the first screen is drawn without it. A trigger dispatched meanwhile is kept and
// handed to its watcher once it runs; no section handles triggers, so dispatching it again
// changes no state.
export function* rootSaga(
  workersWait: () => Promise<void> = () => Promise.resolve(),
): SagaIterator<void> {
  yield take(RESTORE_SIGNAL);
  const early: Channel<UnknownAction> = yield actionChannel(isTrigger, buffers.expanding());
  yield call(workersWait);
  const { startWorkers } = (yield call(loadWorkers)) as Awaited<ReturnType<typeof loadWorkers>>;
  yield fork(startWorkers);
  const missed: UnknownAction[] = yield flush(early);
  early.close();
  for (const action of missed) yield put(action);
}
