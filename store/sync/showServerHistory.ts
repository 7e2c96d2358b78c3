import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import type { ReportRecord } from '../../services/types';
import { mergeHistory } from '../records/mergeHistory';
import { getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState } from '../types';

// Home shows the server's history, with the entries of reports still queued kept. Read after the
// answer: the queue may have moved while the request was out.
export function* showServerHistory(serverHistory: readonly ReportRecord[]): SagaIterator<void> {
  const { localHistory, localReports }: TrainState = yield select(getTrainSelector);
  yield put(trainActions.setLocalHistory(mergeHistory(serverHistory, localHistory, localReports)));
  yield put(trainActions.setOutcome({ kind: 'history', ok: true, at: Date.now() }));
}
