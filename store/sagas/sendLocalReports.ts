import type { SagaIterator, Task } from 'redux-saga';
import { all, call, fork, put, select } from 'redux-saga/effects';
import { getTrainSelector, getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState, UserState } from '../types';
import { handleUploadCompletion } from './handleUploadCompletion';
import { sendLocalReport, type UploadResult } from './sendLocalReport';
import type { SyncContext } from './syncContext';
import { whenNoTrainPass } from './trainPassLock';

// Data sending from Settings: one upload task per queued report, beside the loop's (a report
// the loop is already sending waits for that task and is not sent twice), then the history.
// Records how the sending went together with the train creation asked for with it.
export function* sendLocalReports(context: SyncContext): SagaIterator<void> {
  const requestedPass = context.requestedPass;
  context.requestedPass = null;
  const trainsOk: boolean = requestedPass ? yield call(() => requestedPass) : true;
  // Reports of trains being created go once the pass has re-pointed them.
  yield call(whenNoTrainPass, context.trainPass);

  const { isInternetReachable, user }: UserState = yield select(getUserSelector);
  const { localReports }: TrainState = yield select(getTrainSelector);
  let reportsOk = localReports.length === 0;
  if (isInternetReachable && user?._id && localReports.length > 0) {
    const tasks: Task[] = yield all(
      localReports.map((report, index) => fork(sendLocalReport, report, index)),
    );
    const results: UploadResult[] | null = yield call(handleUploadCompletion, tasks, {
      announce: false,
    });
    reportsOk = results !== null && !results.includes(false);
  }
  yield put(trainActions.setOutcome({ kind: 'send', ok: trainsOk && reportsOk, at: Date.now() }));
}
