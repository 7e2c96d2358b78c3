import type { SagaIterator, Task } from 'redux-saga';
import { all, call, cancel, fork, race, select, take } from 'redux-saga/effects';
import { getTrainSelector, getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import type { TrainState, UserState } from '../types';
import { handleUploadCompletion } from './handleUploadCompletion';
import { waitForStoreRestored } from './restore';
import { retryWhenStuck } from './retryBackoff';
import { sendLocalReport } from './sendLocalReport';
import { sendLocalTrainsToCreate } from './sendLocalTrainsToCreate';
import type { SyncContext } from './syncContext';

// What starts the next cycle: the connection changing, a new report, a user logging in.
const WAKE = [
  userActions.setIsInternetReachable.type,
  trainActions.setLocalReport.type,
  userActions.setUser.type,
];

function* untilReachable(): SagaIterator<void> {
  while (!((yield select(getUserSelector)) as UserState).isInternetReachable) {
    yield take(userActions.setIsInternetReachable.type);
  }
}

// The one sync loop of the process. Each cycle creates the queued trains first, so their
// reports carry server ids, then starts an upload task per queued report and goes on waiting
// while they run. Losing the connection cancels the uploads still running; a task cancelled
// mid-request still records that request's answer. Work that failed while the connection
// looked fine is tried again after a growing delay.
export function* syncLocalData(context: SyncContext): SagaIterator<void> {
  yield call(waitForStoreRestored);
  let uploads: Task[] = [];
  let retries = 0;
  for (;;) {
    yield call(untilReachable);
    yield call(sendLocalTrainsToCreate, context.trainPass);
    const { localReports }: TrainState = yield select(getTrainSelector);
    const { user }: UserState = yield select(getUserSelector);
    if (!user?._id) {
      yield take(WAKE);
      continue;
    }
    let started: Task[] = [];
    if (localReports.length > 0) {
      started = yield all(
        localReports.map((report, index) => fork(sendLocalReport, report, index)),
      );
      uploads = [...uploads.filter((task) => task.isRunning()), ...started];
      yield fork(handleUploadCompletion, started, { announce: true });
    }
    const next: { wake?: { type: string; payload?: unknown } } = yield race({
      wake: take(WAKE),
      retry: call(retryWhenStuck, started, retries),
    });
    if (!next.wake) {
      retries += 1;
      continue;
    }
    retries = 0;
    if (userActions.setIsInternetReachable.match(next.wake) && !next.wake.payload) {
      yield cancel(uploads);
      uploads = [];
    }
  }
}
