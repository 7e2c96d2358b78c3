import type { RetryWait } from '../types';

// When each item that failed (a report by its local id, a train by its local id) may be tried
// again: 15 s after the first failure, doubling up to 5 min, each item on its own clock, so one
// stuck item never holds back another.
export const DEFAULT_RETRY_DELAYS_MS = [15_000, 30_000, 60_000, 120_000, 300_000];

// Milliseconds on a clock that only moves forward. The wall clock is no good for waits: the
// network or a crew member sets it, back by an hour or forward by a day, and a retry would move
// by as much.
export type MonotonicClock = () => number;

export const monotonicClock: MonotonicClock = () => performance.now();

type Entry = { failures: number; dueAt: number };

export type RetrySchedule = {
  delaysMs: readonly number[];
  entries: Map<string, Entry>;
  now: MonotonicClock;
  // Counts every change, so whoever keeps the clocks on disk can tell when to write them again.
  changes: number;
  // Whether the waits kept by the last launch have been taken up (or made void by "Send").
  resumed: boolean;
};

export const createRetrySchedule = (
  delaysMs?: readonly number[],
  now: MonotonicClock = monotonicClock,
): RetrySchedule => ({
  delaysMs: delaysMs && delaysMs.length > 0 ? delaysMs : DEFAULT_RETRY_DELAYS_MS,
  entries: new Map(),
  now,
  changes: 0,
  resumed: false,
});

const longestDelay = (schedule: RetrySchedule) => Math.max(...schedule.delaysMs);

export function recordFailure(schedule: RetrySchedule, key: string): void {
  const failures = (schedule.entries.get(key)?.failures ?? 0) + 1;
  const wait = schedule.delaysMs[Math.min(failures, schedule.delaysMs.length) - 1];
  schedule.entries.set(key, { failures, dueAt: schedule.now() + wait });
  schedule.changes += 1;
}

export function forget(schedule: RetrySchedule, key: string): void {
  if (schedule.entries.delete(key)) schedule.changes += 1;
}

export const isDue = (schedule: RetrySchedule, key: string, now = schedule.now()) =>
  (schedule.entries.get(key)?.dueAt ?? 0) <= now;

// "Send" in Settings, the connection back, a log-in: everything is tried now; the growing delays
// start again from the first. The waits of the last launch no longer hold either.
export function makeAllDue(schedule: RetrySchedule): void {
  schedule.entries.clear();
  schedule.resumed = true;
  schedule.changes += 1;
}

// The earliest moment after `since` at which one of these items is due again, or null when none
// waits for a retry. `since` is when the caller last looked at what is due: an item due by then
// was seen, one due later was not, even if that moment has passed meanwhile.
export function nextDueAt(
  schedule: RetrySchedule,
  keys: readonly string[],
  since = schedule.now(),
): number | null {
  let earliest: number | null = null;
  for (const key of keys) {
    const dueAt = schedule.entries.get(key)?.dueAt;
    if (dueAt !== undefined && dueAt > since && (earliest === null || dueAt < earliest)) {
      earliest = dueAt;
    }
  }
  return earliest;
}

// How long to wait for a moment on the schedule's clock. Timers may fire a millisecond before
// that clock gets there, which would find the item not yet due; a moment already past is
// waited for at once.
export const msUntil = (schedule: RetrySchedule, moment: number) =>
  Math.max(0, moment - schedule.now()) + 1;

// What is kept on disk: per item still queued, its failures and the time it still has to wait
// (a moment of this launch's clock means nothing to the next one).
export function retryWaits(schedule: RetrySchedule, keys: readonly string[]): RetryWait[] {
  const now = schedule.now();
  return keys.flatMap((key) => {
    const entry = schedule.entries.get(key);
    if (!entry) return [];
    return [{ key, failures: entry.failures, waitMs: Math.max(0, Math.round(entry.dueAt - now)) }];
  });
}

// Takes up the waits the last launch kept, each counted from now, once. Never longer than the
// longest delay, whatever the disk says; an item that failed since keeps its own clock.
export function resumeWaits(schedule: RetrySchedule, waits: readonly RetryWait[]): void {
  if (schedule.resumed) return;
  schedule.resumed = true;
  const now = schedule.now();
  const longest = longestDelay(schedule);
  for (const { key, failures, waitMs } of waits) {
    // Kept only for a hold of its item in doubt (doubtHolds.ts): no retry clock.
    if (schedule.entries.has(key) || failures === 0) continue;
    schedule.entries.set(key, {
      failures: Math.min(failures, schedule.delaysMs.length),
      dueAt: now + Math.min(waitMs, longest),
    });
  }
  schedule.changes += 1;
}
