import type { Action, UnknownAction } from '@reduxjs/toolkit';
import { buffers, type Channel, type SagaIterator } from 'redux-saga';
import { actionChannel, call, delay, flush, fork, put, take } from 'redux-saga/effects';
import { ActionsTypes } from '../actions';
import { RESTORE_SIGNAL } from './restore';

const TRIGGERS: ReadonlySet<string> = new Set(
  Object.values(ActionsTypes).flatMap((types) => Object.values(types)),
);
const isTrigger = (action: Action) => TRIGGERS.has(action.type);

const LOAD_RETRY_MS = 3000;

const loadWorkers = () => import('./startWorkers');
type Workers = Awaited<ReturnType<typeof loadWorkers>>;

// On the web the workers are a chunk the page fetches: a connection lost before it came must
// not leave the page without them for the rest of its life.
function* loadWorkersUntilThere(): SagaIterator<Workers> {
  for (;;) {
    try {
      return (yield call(loadWorkers)) as Workers;
    } catch {
      yield delay(LOAD_RETRY_MS);
    }
  }
}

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
  const { startWorkers }: Workers = yield call(loadWorkersUntilThere);
  yield fork(startWorkers);
  const missed: UnknownAction[] = yield flush(early);
  early.close();
  for (const action of missed) yield put(action);
}
