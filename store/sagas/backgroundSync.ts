import type { SagaIterator } from 'redux-saga';
import { call, delay, getContext, race, select, take } from 'redux-saga/effects';
import { getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState } from '../types';
import { waitForStoreRestored } from './restore';
import { SYNC_CONTEXT, type SyncContext } from '../sync/syncContext';
import { syncPass } from '../sync/syncPass';
import { syncChanged } from '../sync/syncChanged';

// The systems grant a background run about 30 s before they may stop the process: work is
// taken until this point, and what is on the wire then has the rest to be answered (the
// request time-outs bound it).
export const STOP_TAKING_WORK_MS = 25_000;

// Ends after the time budget, or earlier when the system says it ends the run.
export const budgetSpent = (systemEnded: Promise<void> = new Promise(() => {})) =>
  function* spent(): SagaIterator<void> {
    yield race([delay(STOP_TAKING_WORK_MS), call(() => systemEnded)]);
  };

export type BackgroundSyncOutcome = { finished: boolean; trainsLeft: number; reportsLeft: number };

// A train creation whose request was out when the pass stopped still records its answer.
function* untilNoTrainCreation(context: SyncContext): SagaIterator<void> {
  while (context.creatingTrains.size > 0) yield take(syncChanged.type);
}

function* untilReleased(localIds: string[]): SagaIterator<void> {
  for (;;) {
    const { activeUploads }: TrainState = yield select(getTrainSelector);
    if (!localIds.some((localId) => activeUploads.includes(localId))) return;
    yield take(trainActions.setUploadActive.type);
  }
}

// What the background upload runs when the system wakes the app: waits for the stored state,
// then one sync pass beside whatever else of the engine runs in this process (claims and the
// the trains being created keep them from sending anything twice). When `stopTakingWork` ends first,
// the pass starts nothing more, and this ends once the requests it had on the wire are
// answered and recorded; the rest stays queued for the next run or the app.
export function* backgroundSync(
  stopTakingWork: () => SagaIterator<void> = budgetSpent(),
): SagaIterator<BackgroundSyncOutcome> {
  yield call(waitForStoreRestored);
  const context: SyncContext = yield getContext(SYNC_CONTEXT);
  const outcome: { done?: true } = yield race({
    done: call(function* () {
      yield call(syncPass, context, { announce: false });
      return true;
    }),
    stop: call(stopTakingWork),
  });
  const left: TrainState = yield select(getTrainSelector);
  if (!outcome.done) {
    yield call(untilNoTrainCreation, context);
    yield call(
      untilReleased,
      left.localReports.map((report) => report.localId),
    );
  }
  const { localReports, localTrainsToCreate }: TrainState = yield select(getTrainSelector);
  return {
    finished: outcome.done === true,
    trainsLeft: localTrainsToCreate.length,
    reportsLeft: localReports.length,
  };
}
