import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { sendLocalTrainsToCreate } from './sendLocalTrainsToCreate';
import type { SyncContext } from './syncContext';

// The creation pass asked for from Settings; the report sending asked for with it learns
// from `requestedPass` how it ended (false when it was cancelled).
export function* sendRequestedTrains(context: SyncContext): SagaIterator<void> {
  let settle: (ok: boolean) => void = () => {};
  context.requestedPass = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  let ok = false;
  try {
    ok = yield call(sendLocalTrainsToCreate, context.trainPass);
  } finally {
    settle(ok);
  }
}
