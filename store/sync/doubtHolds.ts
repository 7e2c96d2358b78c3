import type { SagaIterator } from 'redux-saga';
import { select } from 'redux-saga/effects';
import { getTrainSelector } from '../selectors';
import type { RetryWait, TrainState } from '../types';
import type { SyncContext } from './syncContext';

// A request in doubt (its answer lost, or the phone stopped with it on the wire) may still be
// in the back office's hands: a history or train list read before it is done does not show it,
// and the report or train would go again, twice on the server. So an item in doubt is settled,
// and sent again, only once the back office has had `handlingMs` (syncContext.ts) to finish
// it: counted from when this launch first saw the request over (its answer lost, or the mark
// found at launch), on the retry clocks' own clock. Between launches a hold is kept as the time
// it still had, never as a moment (as the retry waits are, keepRetryWaits.ts), and only for the
// mark it was set for; a mark found without one (the phone stopped with the request out, or an
// app that kept no holds wrote it) is held for the whole time from the launch. Neither "Send",
// a reconnect nor a log-in shortens a hold: they change nothing of what the back office is
// still doing.

// The items in doubt, by key, with their marks; `settling` leaves out the ones whose request is
// on the wire now (their hold starts when it ends).
function marksOf(train: TrainState, context: SyncContext, settling: boolean): Map<string, number> {
  const marks = new Map<string, number>();
  for (const report of train.localReports) {
    if (report.unansweredSince === undefined) continue;
    if (settling && train.activeUploads.includes(report.localId)) continue;
    marks.set(report.localId, report.unansweredSince);
  }
  for (const queued of train.localTrainsToCreate) {
    if (queued.unansweredSince === undefined) continue;
    if (settling && context.creatingTrains.has(queued.id)) continue;
    marks.set(queued.id, queued.unansweredSince);
  }
  return marks;
}

// Takes up the holds the last launch kept, each counted from now, once.
function resumeHolds(context: SyncContext, kept: readonly RetryWait[]): void {
  const { holds } = context;
  holds.resumed = true;
  const now = context.retries.now();
  const longest = context.timeouts.handlingMs;
  for (const { key, doubt } of kept) {
    if (!doubt || holds.entries.has(key)) continue;
    holds.entries.set(key, { since: doubt.since, until: now + Math.min(doubt.waitMs, longest) });
  }
  holds.changes += 1;
}

// Brings the holds up to date with the queue: a hold for each item in doubt whose request is
// over, none for an item whose mark is gone or new.
export function noteDoubts(context: SyncContext, train: TrainState): void {
  const { holds } = context;
  if (!holds.resumed) resumeHolds(context, train.retryWaits);
  const all = marksOf(train, context, false);
  for (const [key, hold] of holds.entries) {
    if (all.get(key) !== hold.since) {
      holds.entries.delete(key);
      holds.changes += 1;
    }
  }
  const now = context.retries.now();
  for (const [key, since] of marksOf(train, context, true)) {
    if (holds.entries.get(key)?.since === since) continue;
    holds.entries.set(key, { since, until: now + context.timeouts.handlingMs });
    holds.changes += 1;
  }
}

export function* noteQueuedDoubts(context: SyncContext): SagaIterator<void> {
  noteDoubts(context, yield select(getTrainSelector));
}

// Whether the back office has had its time for the request in doubt that `since` marks: the
// history or the train list may now settle it. A mark not noted yet is not.
export function doubtSettled(
  context: SyncContext,
  key: string,
  since: number,
  now = context.retries.now(),
): boolean {
  const hold = context.holds.entries.get(key);
  return hold !== undefined && hold.since === since && hold.until <= now;
}

// How long the request in doubt that `since` marks is still held: what the back office still
// has to finish it; a mark not noted yet (its request has only just ended) has the whole time.
export function holdLeftMs(context: SyncContext, key: string, since: number): number {
  const hold = context.holds.entries.get(key);
  if (hold?.since !== since) return context.timeouts.handlingMs;
  return Math.max(0, hold.until - context.retries.now());
}

// The earliest end of a hold after `since`, or null.
export function nextHoldEnd(context: SyncContext, since: number): number | null {
  let earliest: number | null = null;
  for (const { until } of context.holds.entries.values()) {
    if (until > since && (earliest === null || until < earliest)) earliest = until;
  }
  return earliest;
}

// The earlier of two moments that may be missing.
export const earliestOf = (a: number | null, b: number | null): number | null =>
  a === null ? b : b === null ? a : Math.min(a, b);

// What is kept on disk of the holds: per item, the mark and the time it still has to wait.
export function heldWaits(
  context: SyncContext,
  keys: readonly string[],
): Map<string, NonNullable<RetryWait['doubt']>> {
  const now = context.retries.now();
  const kept = new Map<string, NonNullable<RetryWait['doubt']>>();
  for (const key of keys) {
    const hold = context.holds.entries.get(key);
    if (hold)
      kept.set(key, { since: hold.since, waitMs: Math.max(0, Math.round(hold.until - now)) });
  }
  return kept;
}
