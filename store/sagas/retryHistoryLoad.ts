import type { Action, UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { delay, put, race, select, take } from 'redux-saga/effects';
import { getReportsAction } from '../actions';
import { getTrainSelector, getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState, UserState } from '../types';

// A history outcome, or a change of user, which starts the count again.
const outcomeOrNextUser = (action: Action) =>
  (trainActions.setOutcome.match(action) && action.payload.kind === 'history') ||
  trainActions.clearForNextUser.match(action);

// Until a history fetch of this launch or log-in has succeeded, a failed one is asked again on a
// clock of its own (the sync's growing delays, counted apart from every queued item's), so that a
// failed first load does not wait for a reconnect or an upload that may never come. Offline, the
// reconnect asks for it.
export function* retryHistoryLoad(delaysMs: readonly number[]): SagaIterator<void> {
  let failures = 0;
  let next: UnknownAction = yield take(outcomeOrNextUser);
  for (;;) {
    const { historyLoaded }: TrainState = yield select(getTrainSelector);
    if (!trainActions.setOutcome.match(next) || next.payload.ok || historyLoaded) {
      failures = 0;
      next = yield take(outcomeOrNextUser);
      continue;
    }
    const wait = delaysMs[Math.min(failures, delaysMs.length - 1)];
    failures += 1;
    const { outcome }: { outcome?: UnknownAction } = yield race({
      outcome: take(outcomeOrNextUser),
      due: delay(wait),
    });
    if (outcome) {
      next = outcome;
      continue;
    }
    const { isInternetReachable, user }: UserState = yield select(getUserSelector);
    if (isInternetReachable && user?._id) yield put(getReportsAction());
    next = yield take(outcomeOrNextUser);
  }
}
