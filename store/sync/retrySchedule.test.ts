/*
 * Checks the waits between upload retries, kept as one clock per item key in a schedule that is
 * changed in place. Failures are recorded under a clock set by hand, then the tests ask when an
 * item is due, how long a timer should run and what would be kept for the next launch. Kept waits
 * hold a duration, not a moment, and are taken up before new failures or "Send" decide otherwise.
 */
import {
  createRetrySchedule,
  forget,
  isDue,
  makeAllDue,
  msUntil,
  nextDueAt,
  recordFailure,
  resumeWaits,
  retryWaits,
  type RetrySchedule,
} from './retrySchedule';

// A clock the test moves by hand.
function testClock(start = 0) {
  // The schedule is given the function, not a value, so moving the clock later changes what it
  // reads.
  let now = start;
  return { now: () => now, set: (at: number) => (now = at) };
}

describe('the retry clocks', () => {
  test('each failure of an item waits longer, up to the last delay', () => {
    const clock = testClock(1000);
    const schedule = createRetrySchedule([100, 200, 400], clock.now);
    // The clock stands still at 1000, so taking 1000 off each due time leaves the bare delay.
    // Failures four and five find no further delay and stay on 400.
    const waits = [1, 2, 3, 4, 5].map(() => {
      recordFailure(schedule, 'a');
      return (nextDueAt(schedule, ['a']) ?? 0) - 1000;
    });
    expect(waits).toEqual([100, 200, 400, 400, 400]);
  });

  test('items keep their own clocks: one failing again never delays another', () => {
    const clock = testClock();
    const schedule = createRetrySchedule([100, 200], clock.now);
    recordFailure(schedule, 'a');
    recordFailure(schedule, 'a');
    recordFailure(schedule, 'b');

    // At 150, a has failed twice and is due at 200, b failed once and was due at 100, and c has no
    // clock, so nothing holds it back.
    expect([isDue(schedule, 'a', 150), isDue(schedule, 'b', 150), isDue(schedule, 'c', 0)]).toEqual(
      [false, true, true],
    );
    // The earliest moment wins whatever the order of the keys.
    expect([nextDueAt(schedule, ['a', 'b'], 0), nextDueAt(schedule, ['b', 'a'], 0)]).toEqual([
      100, 100,
    ]);
    // Due exactly when the caller looked: seen then, so no wait is set for it.
    expect(nextDueAt(schedule, ['b'], 100)).toBeNull();
    // Only clocks still running count: b is due already, a at 200.
    expect(nextDueAt(schedule, ['a', 'b'], 150)).toBe(200);
    expect(nextDueAt(schedule, ['c'], 0)).toBeNull();
  });

  test('an item that went through, and "Send", start the delays again from the first', () => {
    const schedule = createRetrySchedule([100, 200], testClock().now);
    recordFailure(schedule, 'a');
    recordFailure(schedule, 'a');
    // Without this the next failure would be a's third and wait 200 instead of 100.
    forget(schedule, 'a');
    recordFailure(schedule, 'a');
    expect(nextDueAt(schedule, ['a'], 0)).toBe(100);

    recordFailure(schedule, 'b');
    // Both were due at 100 and the clock still reads 0, so only this call can make them due.
    makeAllDue(schedule);
    expect([isDue(schedule, 'a'), isDue(schedule, 'b')]).toEqual([true, true]);
  });

  test.each([
    ['without delays given', undefined],
    ['with an empty list', []],
  ])('%s, the app waits 15 s first and at most 5 min', (_case, delays) => {
    const schedule = createRetrySchedule(delays, testClock().now);
    // Seven failures run past the five default delays, to show the last one repeating.
    const waits = Array.from({ length: 7 }, () => {
      recordFailure(schedule, 'a');
      return nextDueAt(schedule, ['a'], 0);
    });
    expect(waits).toEqual([15_000, 30_000, 60_000, 120_000, 300_000, 300_000, 300_000]);
  });

  test('a timer that fires a millisecond early still finds its item due', () => {
    const clock = testClock(1000);
    const schedule = createRetrySchedule([100], clock.now);
    recordFailure(schedule, 'a');

    // The item is due at 1100. For a timer firing 1 ms early to reach that, the wait has to be at
    // least 101, one more than the delay.
    const wait = msUntil(schedule, nextDueAt(schedule, ['a']) ?? 0);
    clock.set(1000 + wait - 1);
    expect(isDue(schedule, 'a')).toBe(true);
  });

  test('a moment already past is waited for at once, never with a negative delay', () => {
    const clock = testClock(5000);
    const schedule = createRetrySchedule([100], clock.now);
    // The plain difference would be -1000; the least wait is 1 ms.
    expect(msUntil(schedule, 4000)).toBe(1);
  });

  test.each([
    ['2 minutes', 2 * 60_000],
    ['1 hour', 60 * 60_000],
  ])('the wall clock set back %s moves no retry', (_case, back) => {
    const wall = jest.spyOn(Date, 'now');
    try {
      // No clock is passed, so the schedule's own default is what gets tested.
      const schedule = createRetrySchedule([15_000]);
      recordFailure(schedule, 'a');
      // Date.now() is still the real one when the argument is worked out; from then on it stays
      // frozen in the past. A schedule reading it would now wait 135 s rather than 15 for the 2
      // minute row.
      wall.mockReturnValue(Date.now() - back);

      const wait = msUntil(schedule, nextDueAt(schedule, ['a']) ?? 0);
      // Real time passes between the failure and this reading, so a range is checked: up to a
      // second for a slow run, and one extra millisecond at the top.
      expect(wait).toBeGreaterThan(14_000);
      expect(wait).toBeLessThanOrEqual(15_001);
    } finally {
      // Put back even when an expectation fails, or later tests would run on the frozen clock.
      wall.mockRestore();
    }
  });
});

describe('the retry clocks across a restart', () => {
  test('what is kept is the time left, and the next launch counts it from its own clock', () => {
    const before = testClock(50_000);
    const schedule = createRetrySchedule([1000, 4000], before.now);
    recordFailure(schedule, 'a');
    recordFailure(schedule, 'a');
    recordFailure(schedule, 'b');
    before.set(50_600);

    // After 600 ms, 3400 of a's 4000 and 400 of b's 1000 are left. An item without a clock is left
    // out.
    const kept = retryWaits(schedule, ['a', 'b', 'gone']);
    expect(kept).toEqual([
      { key: 'a', failures: 2, waitMs: 3400 },
      { key: 'b', failures: 1, waitMs: 400 },
    ]);

    // A new process: its clock starts anywhere, far below the last one here.
    const after = testClock(7);
    const next = createRetrySchedule([1000, 4000], after.now);
    resumeWaits(next, kept);
    expect([isDue(next, 'a', 7 + 3399), isDue(next, 'a', 7 + 3400)]).toEqual([false, true]);
    expect(nextDueAt(next, ['b'])).toBe(7 + 400);
    // Failing again goes on from the failures it had.
    recordFailure(next, 'a');
    // This is a's third failure, beyond the two delays, so the last one is used again.
    expect(nextDueAt(next, ['a'])).toBe(7 + 4000);
  });

  test.each([
    [
      'a wait longer than any delay is cut to the longest',
      { key: 'a', failures: 99, waitMs: 9e9 },
      4000,
    ],
    [
      'an item that failed in this launch keeps its own clock',
      { key: 'b', failures: 1, waitMs: 3000 },
      1000,
    ],
  ])('%s', (_case, wait, expectedWait) => {
    const schedule = createRetrySchedule([1000, 4000], testClock().now);
    // b fails in both rows, but only the second row brings a kept wait for it: its own 1000 stands
    // against the 3000 kept.
    recordFailure(schedule, 'b');
    resumeWaits(schedule, [wait]);
    expect(nextDueAt(schedule, [wait.key], 0)).toBe(expectedWait);
  });

  test('the kept waits are taken up once, and not after "Send"', () => {
    const schedule = createRetrySchedule([1000], testClock().now);
    // "Send" came first, so the kept wait that arrives after it must not hold the item back.
    makeAllDue(schedule);
    resumeWaits(schedule, [{ key: 'a', failures: 1, waitMs: 1000 }]);
    expect(isDue(schedule, 'a')).toBe(true);

    const fresh = createRetrySchedule([1000], testClock().now);
    resumeWaits(fresh, [{ key: 'a', failures: 1, waitMs: 1000 }]);
    // The second call is ignored whole, which is why b is due at once.
    resumeWaits(fresh, [{ key: 'b', failures: 1, waitMs: 1000 }]);
    expect([isDue(fresh, 'a'), isDue(fresh, 'b')]).toEqual([false, true]);
  });

  test('an item taken up after its first failure waits the second delay when it fails again', () => {
    const schedule = createRetrySchedule([1000, 4000, 9000], testClock().now);
    // Nothing is left to wait, yet the failure still counts: the next one takes the second delay,
    // 4000, not 1000.
    resumeWaits(schedule, [{ key: 'a', failures: 1, waitMs: 0 }]);
    recordFailure(schedule, 'a');
    expect(nextDueAt(schedule, ['a'], 0)).toBe(4000);
  });

  // Whoever keeps the clocks on disk writes them again when the count differs from the one it
  // wrote, starting from a count no schedule has.
  test.each([
    ['a failure', (schedule: RetrySchedule) => recordFailure(schedule, 'a')],
    ['an item that went through', (schedule: RetrySchedule) => forget(schedule, 'a')],
    ['"Send"', (schedule: RetrySchedule) => makeAllDue(schedule)],
    ['the waits taken up', (schedule: RetrySchedule) => resumeWaits(schedule, [])],
  ])('%s moves the count of changes forward', (_case, change) => {
    const schedule = createRetrySchedule([1000], testClock().now);
    // Gives the schedule an item first, so that forgetting it is a real change.
    recordFailure(schedule, 'a');
    // Copied as a number before the change, since the schedule itself is altered in place.
    const before = schedule.changes;
    change(schedule);
    expect(schedule.changes).toBeGreaterThan(before);
  });
});
