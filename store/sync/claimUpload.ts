import type { UnknownAction } from '@reduxjs/toolkit';
import { trainActions } from '../slices/trainSlice';
import type { RootState } from '../types';
import { UPLOAD_POOL_SIZE } from './requestLanes';

// Reports in hand at once, whoever started them (the loop, Settings, a background task). More
// than the pool's lanes, so a report's creation can go while others' photos are on the wire and
// the last reports of a queue do not each end alone on a lane; a report waiting for a lane holds
// no photo and no open file. Bounded, so a long queue goes in waves and its first reports finish
// early instead of every report being created before any photo goes.
export const REPORTS_IN_HAND = 3 * UPLOAD_POOL_SIZE;

type Dispatch = (action: UnknownAction) => unknown;

// One attempt at taking a report; `abandoned` is set when its task was cancelled before the
// claim was made, `claimed` once it was.
export type ClaimAttempt = { abandoned: boolean; claimed: boolean };

export const createClaimAttempt = (): ClaimAttempt => ({ abandoned: false, claimed: false });

// Checks and marks in one dispatch: a select followed by a put would leave a gap in which a
// second task for the same report could see it unmarked, or one report too many a free place. A
// put runs even when its task is cancelled meanwhile, so an abandoned attempt must not mark.
export const claimUpload =
  (localId: string, attempt: ClaimAttempt) =>
  (dispatch: Dispatch, getState: () => RootState): boolean => {
    const { activeUploads } = getState().train;
    if (attempt.abandoned || activeUploads.includes(localId)) return false;
    if (activeUploads.length >= REPORTS_IN_HAND) return false;
    dispatch(trainActions.setUploadActive({ localId, active: true }));
    attempt.claimed = true;
    return true;
  };

export const releaseUpload = (localId: string) =>
  trainActions.setUploadActive({ localId, active: false });

export const asAction = (thunk: ReturnType<typeof claimUpload>) =>
  thunk as unknown as UnknownAction;
