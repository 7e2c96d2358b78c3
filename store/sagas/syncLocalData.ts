import type { SagaIterator } from 'redux-saga';
import { call, delay, put, race, select, take } from 'redux-saga/effects';
import { getSenderSelector, getTrainSelector, getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import type { TrainState, UserState } from '../types';
import { waitForStoreRestored } from './restore';
import { backInForeground } from '../sync/handOverToSystem';
import { RETRY_WAITS_REFRESH_MS, saveRetryWaits } from '../sync/keepRetryWaits';
import { earliestOf, nextHoldEnd } from '../sync/doubtHolds';
import { makeAllDue, msUntil, nextDueAt } from '../sync/retrySchedule';
import type { SyncContext } from '../sync/syncContext';
import { syncPass, type SyncPassResult } from '../sync/syncPass';

// What starts the next pass: the connection changing, new work, "Try now", a user logging in, a
// photo the system's upload must send again or whose answer came (the last one leaves the report
// to the receipt of a history read). A log-out wakes the loop too, to wait for the next log-in,
// which then tells itself from the user record fetched again for the same user.
const WAKE = [
  userActions.setIsInternetReachable.type,
  trainActions.setLocalReport.type,
  trainActions.setLocalTrainToCreate.type,
  trainActions.tryReportNow.type,
  userActions.setUser.type,
  userActions.clearState.type,
  backInForeground.type,
  trainActions.systemPhotosAgain.type,
  trainActions.systemPhotosHeld.type,
];

// The connection coming back and a log-in are new chances: what failed may have failed for the
// lost connection or the ended session, so everything is tried at once. The user record fetched
// again at every launch is no log-in: it would void the waits the last launch kept.
function afterWake(
  context: SyncContext,
  wake: { type: string; payload?: unknown },
  userBefore: string | undefined,
): void {
  const reconnected = userActions.setIsInternetReachable.match(wake) && wake.payload;
  const loggedIn =
    userActions.setUser.match(wake) && !!wake.payload?._id && wake.payload._id !== userBefore;
  if (reconnected || loggedIn) makeAllDue(context.retries);
}

const goesOffline = (action: { type: string; payload?: unknown }) =>
  userActions.setIsInternetReachable.match(action) && !action.payload;

// Returns at once when reachable; otherwise once the connection is back, with every retry
// clock reset: what failed may have failed for the lost connection, and is tried at once.
function* untilReachable(context: SyncContext): SagaIterator<void> {
  let waited = false;
  while (!((yield select(getUserSelector)) as UserState).isInternetReachable) {
    waited = true;
    yield take(userActions.setIsInternetReachable.type);
  }
  if (waited) makeAllDue(context.retries);
}

// Until something wakes the loop, or the first item that failed is due for its retry. Counted
// from when the pass last looked, not from now: a retry that fell due while the pass was
// ending (a stalled phone, a timer a millisecond early) would otherwise wait for a wake-up that
// may not come for hours. While items wait, the time they have left is written now and then,
// for a launch after the process was stopped.
function* untilWake(context: SyncContext, lookedAt: number): SagaIterator<void> {
  for (;;) {
    const { user }: UserState = yield select(getUserSelector);
    const { localReports, localTrainsToCreate }: TrainState = yield select(getTrainSelector);
    // A report or train held for its request in doubt is due when its hold ends.
    const dueAt = earliestOf(
      nextDueAt(
        context.retries,
        [
          ...localReports.map((report) => report.localId),
          ...localTrainsToCreate.map((train) => train.id),
        ],
        lookedAt,
      ),
      nextHoldEnd(context, lookedAt),
    );
    const { wake, refresh } = yield race({
      wake: take(WAKE),
      ...(dueAt === null
        ? {}
        : {
            retry: delay(msUntil(context.retries, dueAt)),
            refresh: delay(RETRY_WAITS_REFRESH_MS),
          }),
    });
    if (!refresh) {
      if (wake) afterWake(context, wake, user?._id);
      return;
    }
    yield call(saveRetryWaits, context);
  }
}

// The one sync loop of the process: whenever the back office is reachable and someone is
// logged in, it runs sync passes (syncPass.ts), then waits for new work, the connection, or
// the next retry that falls due. Losing the connection cancels the pass; an upload cancelled
// mid-request still records that request's answer.
export function* syncLocalData(context: SyncContext): SagaIterator<void> {
  yield call(waitForStoreRestored);
  for (;;) {
    yield call(untilReachable, context);
    const { user, loading }: UserState = yield select(getUserSelector);
    const sender: UserState['user'] = yield select(getSenderSelector);
    if (!sender) {
      // A user restored with tokens not known to be his: `/user/me` says whose they are, and
      // the user it names (setUser) wakes the loop.
      if (user?._id && !loading) yield put(userActions.getUserMeAction());
      afterWake(context, yield take(WAKE), undefined);
      continue;
    }
    const { pass, offline }: { pass?: SyncPassResult; offline?: unknown } = yield race({
      pass: call(syncPass, context, { announce: true }),
      offline: take(goesOffline),
    });
    if (offline || !pass) continue;
    yield call(untilWake, context, pass.lookedAt);
  }
}
