import type { SagaIterator } from 'redux-saga';
import { fork, getContext, takeEvery, takeLatest } from 'redux-saga/effects';
import { ActionsTypes } from '../actions';
import { getReports } from './getReports';
import { getTrains } from './getTrains';
import { retryHistoryLoad } from './retryHistoryLoad';
import { saveTrain } from './saveTrain';
import { tryReportNow } from './tryReportNow';
import { trainActions } from '../slices/trainSlice';
import { sendLocalReports } from './sendLocalReports';
import { sendRequestedTrains } from './sendRequestedTrains';
import { SYNC_CONTEXT, createSyncContext, type SyncContext } from '../sync/syncContext';
import { syncLocalData } from './syncLocalData';

// A new trigger cancels the worker of the previous one of its type, with what it started; a
// train saved from the form, and "Try now", each run to their end. The sync loop is started
// here once and lives as long as the store.
export function* trainWatcher(): SagaIterator<void> {
  const context: SyncContext = (yield getContext(SYNC_CONTEXT)) ?? createSyncContext();
  yield takeLatest(ActionsTypes.train.getTrains, getTrains);
  yield takeLatest(ActionsTypes.train.getReports, getReports);
  yield takeLatest(ActionsTypes.train.sendLocalTrainsToCreate, sendRequestedTrains, context);
  yield takeLatest(ActionsTypes.train.sendLocalReports, sendLocalReports, context);
  yield takeEvery(ActionsTypes.train.saveTrain, saveTrain, context);
  yield takeEvery(trainActions.tryReportNow.type, tryReportNow, context);
  yield fork(retryHistoryLoad, context.retries.delaysMs);
  yield fork(syncLocalData, context);
}
