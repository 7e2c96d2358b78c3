import type { BodyLimits } from './bodyLimits';
import { createRetrySchedule, type MonotonicClock, type RetrySchedule } from './retrySchedule';

// What every sync worker of one store shares, whoever started it (the loop, Settings, a
// background task): the retry clocks and what of them was last written, the trains whose
// creation request is out, how many items the back office has refused so far (a pass
// compares it to tell its outcome), the upload requests' lanes, and what a gateway in front let
// through (bodyLimits.ts).
// One upload request waiting for a lane of the pool (requestLanes.ts): how many requests its
// report still has to send, and how to hand it the lane.
export type LaneWaiter = { left: number; grant: () => void };

// The pool's lanes: how many upload requests are on the wire, and who waits for one.
export type RequestLanes = { out: number; waiting: LaneWaiter[] };

export type SyncContext = {
  retries: RetrySchedule;
  creatingTrains: Set<string>;
  refusals: number;
  lanes: RequestLanes;
  bodyLimits: BodyLimits;
  // When the retry clocks were last written (`saveRetryWaits`): the schedule's change count then,
  // and the moment on its clock.
  saved: { changes: number; at: number };
};

// The key of the context in the saga middleware: any saga run on the store's middleware finds
// it with `getContext(SYNC_CONTEXT)`.
export const SYNC_CONTEXT = 'sync';

export const createSyncContext = ({
  retryDelaysMs,
  clock,
}: { retryDelaysMs?: number[]; clock?: MonotonicClock } = {}): SyncContext => ({
  retries: createRetrySchedule(retryDelaysMs, clock),
  creatingTrains: new Set(),
  refusals: 0,
  lanes: { out: 0, waiting: [] },
  bodyLimits: new Map(),
  saved: { changes: -1, at: Number.NEGATIVE_INFINITY },
});
