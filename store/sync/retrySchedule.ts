// When each item that failed (a report by its local id, a train by its local id) may be tried
// again: 15 s after the first failure, doubling up to 5 min, each item on its own clock, so one
// stuck item never holds back another. Kept in memory: after a restart everything is tried at
// once.
export const DEFAULT_RETRY_DELAYS_MS = [15_000, 30_000, 60_000, 120_000, 300_000];

type Entry = { failures: number; dueAt: number };

export type RetrySchedule = {
  delaysMs: readonly number[];
  entries: Map<string, Entry>;
};

export const createRetrySchedule = (delaysMs?: readonly number[]): RetrySchedule => ({
  delaysMs: delaysMs && delaysMs.length > 0 ? delaysMs : DEFAULT_RETRY_DELAYS_MS,
  entries: new Map(),
});

export function recordFailure(schedule: RetrySchedule, key: string, now = Date.now()): void {
  const failures = (schedule.entries.get(key)?.failures ?? 0) + 1;
  const wait = schedule.delaysMs[Math.min(failures, schedule.delaysMs.length) - 1];
  schedule.entries.set(key, { failures, dueAt: now + wait });
}

export function forget(schedule: RetrySchedule, key: string): void {
  schedule.entries.delete(key);
}

export const isDue = (schedule: RetrySchedule, key: string, now = Date.now()) =>
  (schedule.entries.get(key)?.dueAt ?? 0) <= now;

// "Send" in Settings: everything is tried now; the growing delays start again from the first.
export function makeAllDue(schedule: RetrySchedule): void {
  schedule.entries.clear();
}

// The earliest moment after `since` at which one of these items is due again, or null when none
// waits for a retry. `since` is when the caller last looked at what is due: an item due by then
// was seen, one due later was not, even if that moment has passed meanwhile.
export function nextDueAt(
  schedule: RetrySchedule,
  keys: readonly string[],
  since = Date.now(),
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

// How long to wait for a moment on the `Date.now()` clock. Timers may fire a millisecond before
// that clock gets there, which would find the item not yet due; a moment already past is
// waited for at once.
export const msUntil = (moment: number, now = Date.now()) => Math.max(0, moment - now) + 1;
