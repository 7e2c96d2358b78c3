import type { UnknownAction } from '@reduxjs/toolkit';
import { trainActions } from '../slices/trainSlice';
import type { RootState } from '../types';

// The upload workers: never more reports uploading at once, whoever started them (the loop,
// Settings, a background task). iOS opens at most 4 connections per host by default, Android's
// client runs at most 5 requests per host: a request started beyond that only waits inside the
// client, holding its 20 open photo files and its form.
export const UPLOAD_POOL_SIZE = 4;

type Dispatch = (action: UnknownAction) => unknown;

// One attempt at taking a report; `abandoned` is set when its task was cancelled before the
// claim was made, `claimed` once it was.
export type ClaimAttempt = { abandoned: boolean; claimed: boolean };

export const createClaimAttempt = (): ClaimAttempt => ({ abandoned: false, claimed: false });

// Checks and marks in one dispatch: a select followed by a put would leave a gap in which a
// second task for the same report could see it unmarked, or a fourth worker a free place. A
// put runs even when its task is cancelled meanwhile, so an abandoned attempt must not mark.
export const claimUpload =
  (localId: string, attempt: ClaimAttempt) =>
  (dispatch: Dispatch, getState: () => RootState): boolean => {
    const { activeUploads } = getState().train;
    if (attempt.abandoned || activeUploads.includes(localId)) return false;
    if (activeUploads.length >= UPLOAD_POOL_SIZE) return false;
    dispatch(trainActions.setUploadActive({ localId, active: true }));
    attempt.claimed = true;
    return true;
  };

export const releaseUpload = (localId: string) =>
  trainActions.setUploadActive({ localId, active: false });

export const asAction = (thunk: ReturnType<typeof claimUpload>) =>
  thunk as unknown as UnknownAction;
