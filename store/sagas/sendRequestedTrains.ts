import type { SagaIterator } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { createTrainListsAsked } from '../sync/reconcileFromTrainList';
import { makeAllDue } from '../sync/retrySchedule';
import { sendLocalTrainsToCreate } from '../sync/sendLocalTrainsToCreate';
import type { SyncContext } from '../sync/syncContext';

// The train creation asked for from Settings: every queued train is tried now. The report
// sending asked for with it waits for these trains and tells the outcome of both. A pass of its
// own: a train whose creation went unanswered has its place's train list read once more.
export function* sendRequestedTrains(context: SyncContext): SagaIterator<void> {
  makeAllDue(context.retries);
  yield call(sendLocalTrainsToCreate, context, createTrainListsAsked());
}
