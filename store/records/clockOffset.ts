import type { LocalReport } from '../types';

// How many of the latest answers the offset is the median of: enough that one answer held up
// on its way (a slow gateway) or from a back office behind a cache moves nothing.
export const CLOCK_SAMPLES_KEPT = 9;

// An offset the crew is told of, and that the times of a report are sent corrected by. Below it
// the phone's clock is as good as a person's watch, and the times go as the phone took them.
export const CLOCK_OFFSET_TOLD_MS = 2 * 60_000;

// A `Date` header names its second; the answer left within it, on average half a second in.
const DATE_HEADER_MIDDLE_MS = 500;

// One answer's sample: the back office's moment less the moment on the monotonic clock at which
// its answer arrived. Their difference does not move when the phone's own clock is set.
export const clockSample = (dateHeaderMs: number, monotonicAt: number) =>
  dateHeaderMs + DATE_HEADER_MIDDLE_MS - monotonicAt;

// How far the phone's clock is ahead of the back office's (behind when negative), from the
// median of the samples; null with none (no answer carried a `Date` header yet).
export function clockOffsetMs(
  samples: readonly number[],
  wallNow: number,
  monotonicNow: number,
): number | null {
  if (samples.length === 0) return null;
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median =
    sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return wallNow - (monotonicNow + median);
}

// What to add to the phone's times so they are the back office's: nothing for an offset too
// small to tell; whole seconds, the resolution of what it was measured by.
export function clockCorrectionMs(offsetMs: number | null): number {
  if (offsetMs === null || Math.abs(offsetMs) <= CLOCK_OFFSET_TOLD_MS) return 0;
  return -Math.round(offsetMs / 1000) * 1000;
}

const shifted = (iso: string, byMs: number) => {
  const at = Date.parse(iso);
  return byMs === 0 || Number.isNaN(at) ? iso : new Date(at + byMs).toISOString();
};

// The cleaning times as a report sends them: the phone's own, corrected by what was fixed for it
// at its first send (kept with the queued report, so a retry and a restart send, and compare
// answers and the history with, the same times).
export function sentTimes(report: LocalReport): Pick<LocalReport, 'cleaningStart' | 'cleaningEnd'> {
  const byMs = report.clockCorrectionMs ?? 0;
  return {
    cleaningStart: shifted(report.cleaningStart, byMs),
    cleaningEnd: shifted(report.cleaningEnd, byMs),
  };
}

// Whether a report's correction is fixed already: once a request of it may have reached the
// back office (a server id, or a request whose answer is not known), its times are those sent.
// Before (never sent, or told by a 4xx that nothing was done), it is fixed at the next send.
export const correctionFixed = (report: LocalReport) =>
  report.clockCorrectionMs !== undefined ||
  report._id !== undefined ||
  report.unansweredSince !== undefined;
