import type { AxiosResponse } from 'axios';
import { CANCEL, type SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { reportError } from '../../common/errors/errorReporting';
import { TrainService } from '../../services/TrainService';
import type { ReportHistoryPage } from '../../services/types';
import { getTrainSelector, getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState, UserState } from '../types';
import { mergeHistory } from './mergeHistory';

// A history fetch replaced by a newer one (the trigger runs only its latest worker) is
// aborted: with a long history its answer is megabytes that would still be downloaded and
// parsed on the one script thread, only to be thrown away. redux-saga calls [CANCEL] when it
// cancels the call.
function fetchHistory(id: string) {
  const controller = new AbortController();
  return Object.assign(TrainService.getReports({ id }, controller.signal), {
    [CANCEL]: () => controller.abort(),
  });
}

export function* getReports(): SagaIterator<void> {
  const { user }: UserState = yield select(getUserSelector);
  let ok = false;
  try {
    const response: AxiosResponse<ReportHistoryPage> = yield call(fetchHistory, user?._id ?? '');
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
