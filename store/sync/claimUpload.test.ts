/*
 * Checks the claim on a store with the real reducer, where the list of active uploads is both what
 * a claim tests and what it changes. A claim answers true or false, and its attempt object records
 * whether a place was taken.
 */
import { configureStore } from '@reduxjs/toolkit';
import { rootReducer } from '../testing/rootReducer';
import {
  REPORTS_IN_HAND,
  asAction,
  claimUpload,
  createClaimAttempt,
  releaseUpload,
} from './claimUpload';

function uploadWorkers() {
  const store = configureStore({ reducer: rootReducer });
  return {
    // The default middleware runs the thunk and dispatch returns its result, hence the cast to
    // boolean.
    claim: (localId: string, attempt = createClaimAttempt()) =>
      store.dispatch(asAction(claimUpload(localId, attempt))) as unknown as boolean,
    release: (localId: string) => store.dispatch(releaseUpload(localId)),
    active: () => store.getState().train.activeUploads,
  };
}

describe('taking a report for upload', () => {
  test('never more reports in hand at once than the claim allows; a place freed is taken again', () => {
    const workers = uploadWorkers();
    const ids = Array.from({ length: REPORTS_IN_HAND + 1 }, (_, n) => `report-${n}`);

    expect(ids.map((id) => workers.claim(id))).toEqual([
      ...ids.slice(0, REPORTS_IN_HAND).map(() => true),
      false,
    ]);
    expect(workers.active()).toEqual(ids.slice(0, REPORTS_IN_HAND));

    // Frees one place in the middle of the list, which the report refused above then takes.
    workers.release(ids[1]);
    const attempt = createClaimAttempt();
    expect(workers.claim(ids[REPORTS_IN_HAND], attempt)).toBe(true);
    // What tells the task to give its place back when it ends.
    expect(attempt.claimed).toBe(true);
    expect(workers.active()).toHaveLength(REPORTS_IN_HAND);
  });

  test.each([
    [
      'a report another task holds',
      (workers: ReturnType<typeof uploadWorkers>) => {
        // Claimed with an attempt of its own; the fresh one returned must still read unclaimed
        // after the refusal.
        workers.claim('report-a');
        return createClaimAttempt();
      },
    ],
    [
      'an attempt whose task was cancelled before it claimed',
      () => ({
        ...createClaimAttempt(),
        abandoned: true,
      }),
    ],
  ])('%s is not taken, and marks nothing', (_case, arrange) => {
    const workers = uploadWorkers();
    const attempt = arrange(workers);
    // Read after arranging, because the first case marks report-a itself.
    const before = workers.active();

    expect(workers.claim('report-a', attempt)).toBe(false);
    expect(attempt.claimed).toBe(false);
    expect(workers.active()).toEqual(before);
  });
});
