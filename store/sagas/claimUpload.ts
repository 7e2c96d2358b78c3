import type { Action, UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { cancelled, put, take } from 'redux-saga/effects';
import { trainActions } from '../slices/trainSlice';
import type { RootState } from '../types';

type Dispatch = (action: UnknownAction) => unknown;
type Attempt = { abandoned: boolean };

// Checks and marks in one dispatch: a select followed by a put would leave a gap in which a
// second task for the same report could see it unmarked. A put runs even when its task is
// cancelled meanwhile, so an abandoned attempt must not mark.
const claimUpload =
  (localId: string, attempt: Attempt) => (dispatch: Dispatch, getState: () => RootState) => {
    if (attempt.abandoned || getState().train.activeUploads.includes(localId)) return false;
    dispatch(trainActions.setUploadActive({ localId, active: true }));
    return true;
  };

const isReleaseOf = (localId: string) => (action: Action) =>
  trainActions.setUploadActive.match(action) &&
  action.payload.localId === localId &&
  !action.payload.active;

// Returns once this task holds the report's upload, waiting while another task holds it.
export function* claimUploadOf(localId: string): SagaIterator<void> {
  const attempt: Attempt = { abandoned: false };
  try {
    while (!(yield put(claimUpload(localId, attempt) as unknown as UnknownAction))) {
      yield take(isReleaseOf(localId));
    }
  } finally {
    if (yield cancelled()) attempt.abandoned = true;
  }
}

export const releaseUpload = (localId: string) =>
  trainActions.setUploadActive({ localId, active: false });
