import {
  createRetrySchedule,
  forget,
  isDue,
  makeAllDue,
  nextDueAt,
  recordFailure,
} from './retrySchedule';

describe('the retry clocks', () => {
  test('each failure of an item waits longer, up to the last delay', () => {
    const schedule = createRetrySchedule([100, 200, 400]);
    const waits = [1, 2, 3, 4, 5].map(() => {
      recordFailure(schedule, 'a', 1000);
      return (nextDueAt(schedule, ['a'], 1000) ?? 0) - 1000;
    });
    expect(waits).toEqual([100, 200, 400, 400, 400]);
  });

  test('items keep their own clocks: one failing again never delays another', () => {
    const schedule = createRetrySchedule([100, 200]);
    recordFailure(schedule, 'a', 0);
    recordFailure(schedule, 'a', 0);
    recordFailure(schedule, 'b', 0);

    expect([isDue(schedule, 'a', 150), isDue(schedule, 'b', 150), isDue(schedule, 'c', 0)]).toEqual(
      [false, true, true],
    );
    expect(nextDueAt(schedule, ['a', 'b'], 0)).toBe(100);
    // Only clocks still running count: b is due already, a at 200.
    expect(nextDueAt(schedule, ['a', 'b'], 150)).toBe(200);
    expect(nextDueAt(schedule, ['c'], 0)).toBeNull();
  });

  test('an item that went through, and "Send", start the delays again from the first', () => {
    const schedule = createRetrySchedule([100, 200]);
    recordFailure(schedule, 'a', 0);
    recordFailure(schedule, 'a', 0);
    forget(schedule, 'a');
    recordFailure(schedule, 'a', 0);
    expect(nextDueAt(schedule, ['a'], 0)).toBe(100);

    recordFailure(schedule, 'b', 0);
    makeAllDue(schedule);
    expect([isDue(schedule, 'a', 0), isDue(schedule, 'b', 0)]).toEqual([true, true]);
  });

  test('without delays given, the app waits 15 s first and at most 5 min', () => {
    const schedule = createRetrySchedule();
    const waits = Array.from({ length: 7 }, () => {
      recordFailure(schedule, 'a', 0);
      return nextDueAt(schedule, ['a'], 0);
    });
    expect(waits).toEqual([15_000, 30_000, 60_000, 120_000, 300_000, 300_000, 300_000]);
  });
});
