/*
 * Checks how long a request whose answer was lost is held before its outcome may be settled, and
 * how that hold passes from one launch to the next. noteDoubts brings the holds in the context in
 * line with the queues it is given; doubtSettled and nextHoldEnd then read them. Time is the
 * variable the context's clock returns, so a test moves it by assignment, before or after noting
 * as the case needs. The mark only tells one doubt from another and is not measured against that
 * clock.
 */
import { runSaga } from 'redux-saga';
import { DEFAULT_REQUEST_TIMEOUTS } from '../../services/api/requestTimeouts';
import { queuedLocalTrain, queuedReport } from '../fixtures/largeTrainState';
import { trainActions, trainInitialState } from '../slices/trainSlice';
import type { LocalReport, RetryWait, TrainState } from '../types';
import { doubtSettled, nextHoldEnd, noteDoubts } from './doubtHolds';
import { saveRetryWaits } from './keepRetryWaits';
import { makeAllDue } from './retrySchedule';
import { createSyncContext, type SyncContext } from './syncContext';

/**
 * Written out instead of read from the defaults, so a changed default fails the first test and the
 * sums below stay fixed.
 */
const HANDLING_MS = 180_000;
const MARK = 1_700_000_000_000;

let now = 0;
let context: SyncContext;

beforeEach(() => {
  now = 0;
  // The clock reads the variable at each call, so assigning it moves time for a context already
  // built.
  context = createSyncContext({ clock: () => now });
});

/**
 * The extra fields come last, so a test can replace the mark or, with undefined, take it away.
 */
const inDoubt = (extra: Partial<LocalReport> = {}): LocalReport => ({
  ...queuedReport(1, 5),
  unansweredSince: MARK,
  ...extra,
});

const queues = (extra: Partial<TrainState>): TrainState => ({ ...trainInitialState, ...extra });

describe('a request in doubt is settled only once the back office has had its time', () => {
  test('the real wait: the longest answer wait', () => {
    expect(DEFAULT_REQUEST_TIMEOUTS.handlingMs).toBe(HANDLING_MS);
  });

  test('held from when its request is over, for the whole handling time', () => {
    const report = inDoubt();
    // On the wire: not held yet, and not to be settled.
    noteDoubts(context, queues({ localReports: [report], activeUploads: [report.localId] }));
    expect(doubtSettled(context, report.localId, MARK)).toBe(false);
    expect(context.holds.entries.size).toBe(0);

    now = 5_000;
    noteDoubts(context, queues({ localReports: [report] }));
    // The hold starts at the first note that finds the report off the wire: 5,000 + 180,000 =
    // 185,000.
    expect(nextHoldEnd(context, now)).toBe(5_000 + HANDLING_MS);
    now = 5_000 + HANDLING_MS - 1;
    // Noting again at 184,999 must not start the hold over; one millisecond later, exactly at its
    // end, the doubt is settled.
    noteDoubts(context, queues({ localReports: [report] }));
    expect(doubtSettled(context, report.localId, MARK)).toBe(false);
    now += 1;
    expect(doubtSettled(context, report.localId, MARK)).toBe(true);
    // Only for the mark it was set for.
    expect(doubtSettled(context, report.localId, MARK + 1)).toBe(false);
  });

  test('neither "Send", a reconnect nor a log-in shortens it', () => {
    const train = { ...queuedLocalTrain('t1'), unansweredSince: MARK };
    noteDoubts(context, queues({ localTrainsToCreate: [train] }));
    // Brings the retry clocks forward; holds are kept apart from them, so at 179,999 the doubt
    // still stands.
    makeAllDue(context.retries);
    now = HANDLING_MS - 1;
    expect(doubtSettled(context, 't1', MARK)).toBe(false);
  });

  test('a new mark is held anew; a mark gone takes its hold with it', () => {
    noteDoubts(context, queues({ localReports: [inDoubt()] }));
    now = HANDLING_MS;
    // The first hold is just over at 180,000, but the new mark gets a full one of its own, to
    // 360,000.
    noteDoubts(context, queues({ localReports: [inDoubt({ unansweredSince: MARK + 1 })] }));
    expect(doubtSettled(context, inDoubt().localId, MARK + 1)).toBe(false);
    expect(nextHoldEnd(context, now)).toBe(2 * HANDLING_MS);
    noteDoubts(context, queues({ localReports: [inDoubt({ unansweredSince: undefined })] }));
    expect(context.holds.entries.size).toBe(0);
  });
});

describe('holds between launches', () => {
  // What the last launch wrote, through the same path as the retry clocks.
  async function keptAfter(setUp: () => void, state: TrainState): Promise<RetryWait[]> {
    setUp();
    let kept: RetryWait[] = [];
    // Runs the saga without a store: the state is fixed, and the dispatch stands in to catch the
    // waits it would have stored. The promise settles when the saga ends, so the list is complete
    // when returned.
    await runSaga(
      {
        getState: () => ({ train: state }),
        dispatch: (action: { type: string; payload: RetryWait[] }) => {
          if (action.type === trainActions.setRetryWaits.type) kept = action.payload;
        },
      },
      saveRetryWaits,
      context,
    ).toPromise();
    return kept;
  }

  test('kept as the time it still had, for its mark, and taken up from there', async () => {
    const report = inDoubt();
    const state = queues({ localReports: [report] });
    const kept = await keptAfter(() => {
      noteDoubts(context, state);
      // Moved after the noting, so a minute of the hold is already used when it is saved.
      now = 60_000;
    }, state);
    // 120,000 ms are left of 180,000. The time left is kept, not the moment it ends, because the
    // next launch's clock may start anywhere. No retry clock was set here, hence the zeros.
    expect(kept).toEqual([
      {
        key: report.localId,
        failures: 0,
        waitMs: 0,
        doubt: { since: MARK, waitMs: HANDLING_MS - 60_000 },
      },
    ]);

    // The next launch, on a clock of its own.
    const next = createSyncContext({ clock: () => 1_000_000 });
    noteDoubts(next, queues({ localReports: [report], retryWaits: kept }));
    // The rest runs from the new clock's reading: 1,000,000 + 120,000 = 1,120,000.
    expect(nextHoldEnd(next, 0)).toBe(1_000_000 + HANDLING_MS - 60_000);
  });

  test('a mark found without its hold (the phone stopped with the request out, or an older app kept it) waits the whole time from the launch', () => {
    const report = inDoubt();
    // The report's own entry has no hold, and the one with a matching mark belongs to another key;
    // neither may shorten the wait, which ends at 180,007.
    const kept: RetryWait[] = [
      { key: report.localId, failures: 2, waitMs: 0 },
      { key: 'other', failures: 0, waitMs: 0, doubt: { since: MARK, waitMs: 5 } },
    ];
    now = 7;
    noteDoubts(context, queues({ localReports: [report], retryWaits: kept }));
    expect(nextHoldEnd(context, 0)).toBe(7 + HANDLING_MS);
  });

  test('a hold kept for an earlier mark does not hold a newer one for less', () => {
    const report = inDoubt({ unansweredSince: MARK + 5 });
    // Taken for the newer mark, a wait of 0 would settle the doubt at once.
    const kept: RetryWait[] = [
      { key: report.localId, failures: 1, waitMs: 0, doubt: { since: MARK, waitMs: 0 } },
    ];
    noteDoubts(context, queues({ localReports: [report], retryWaits: kept }));
    expect(doubtSettled(context, report.localId, MARK + 5)).toBe(false);
    expect(nextHoldEnd(context, 0)).toBe(HANDLING_MS);
  });

  test('never longer than the handling time, whatever the disk says', () => {
    const short = createSyncContext({ clock: () => now, timeouts: { handlingMs: 1000 } });
    const report = inDoubt();
    // The kept wait is far above this context's handling time of 1,000 ms, so it is cut to that.
    const kept: RetryWait[] = [
      { key: report.localId, failures: 0, waitMs: 0, doubt: { since: MARK, waitMs: 9e9 } },
    ];
    noteDoubts(short, queues({ localReports: [report], retryWaits: kept }));
    expect(nextHoldEnd(short, 0)).toBe(1000);
  });
});
