import type { AxiosResponse } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { reportError } from '../../common/errorReporting';
import { TrainService } from '../../services/TrainService';
import type { ReportHistoryPage } from '../../services/types';
import { getTrainSelector, getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState, UserState } from '../types';
import { mergeHistory } from './mergeHistory';

export function* getReports(): SagaIterator<void> {
  const { user }: UserState = yield select(getUserSelector);
  let ok = false;
  try {
    const response: AxiosResponse<ReportHistoryPage> = yield call(TrainService.getReports, {
      id: user?._id ?? '',
    });
    const serverHistory = response.data.docs.flatMap((doc) => doc.reports);
    // Read after the answer: the queue may have moved while the request was out.
    const { localHistory, localReports }: TrainState = yield select(getTrainSelector);
    yield put(
      trainActions.setLocalHistory(mergeHistory(serverHistory, localHistory, localReports)),
    );
    ok = true;
  } catch (error) {
    reportError(error);
  }
  // Home shows a loading state instead of an empty history until the first fetch has ended.
  yield put(trainActions.setOutcome({ kind: 'history', ok, at: Date.now() }));
}
