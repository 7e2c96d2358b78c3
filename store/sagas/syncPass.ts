import type { SagaIterator, Task } from 'redux-saga';
import { all, call, fork, join, select } from 'redux-saga/effects';
import { getTrainSelector, getUserSelector } from '../selectors';
import type { TrainState, UserState } from '../types';
import { sendLocalReport } from './sendLocalReport';
import { sendLocalTrainsToCreate } from './sendLocalTrainsToCreate';
import type { SyncContext } from './syncContext';

// One pass of the sync engine for callers outside its loop (the background upload): the
// creation pass first, so reports carry server ids, then one upload task per queued report,
// with the loop's workers and claims; ends once every task has. Cancelled, it starts nothing
// more; requests on the wire are still answered and recorded by the workers themselves.
export function* syncPass(context: SyncContext): SagaIterator<void> {
  yield call(sendLocalTrainsToCreate, context.trainPass);
  const { user }: UserState = yield select(getUserSelector);
  const { localReports }: TrainState = yield select(getTrainSelector);
  if (!user?._id || localReports.length === 0) return;
  const tasks: Task[] = yield all(
    localReports.map((report, index) => fork(sendLocalReport, report, index)),
  );
  yield join(tasks);
}
