import { createRetrySchedule, type MonotonicClock, type RetrySchedule } from './retrySchedule';

// What every sync worker of one store shares, whoever started it (the loop, Settings, a
// background task): the retry clocks and what of them was last written, the trains whose
// creation request is out, how many items the back office has refused so far (a pass
// compares it to tell its outcome), and the upload requests' lanes.
// One upload request waiting for a lane of the pool (requestLanes.ts): how many requests its
// report still has to send, and how to hand it the lane.
export type LaneWaiter = { left: number; grant: () => void };

// The pool's lanes: how many upload requests are on the wire, and who waits for one.
export type RequestLanes = { out: number; waiting: LaneWaiter[] };

// The items in doubt held until the back office has had its time for their requests
// (doubtHolds.ts): by key, the mark each holds for and when it may be settled, on the retry
// clocks' clock; a count of changes, for whoever writes them; whether the last launch's holds
// have been taken up.
export type DoubtHolds = {
  entries: Map<string, { since: number; until: number }>;
  changes: number;
  resumed: boolean;
};

// The one history read on the wire (historyReads.ts), and how many have begun.
export type HistoryRead = {
  userId: string;
  // How many reads had begun before it, itself included.
  seq: number;
  answer: Promise<unknown>;
  // Settles when the read has ended, answered or not.
  ended: Promise<void>;
  waiters: number;
  abort: () => void;
};

export type HistoryReads = { current: HistoryRead | null; started: number };

export type SyncContext = {
  retries: RetrySchedule;
  creatingTrains: Set<string>;
  refusals: number;
  lanes: RequestLanes;
  // When the retry clocks were last written (`saveRetryWaits`): the change count of the schedule
  // and the holds then, and the moment on the schedule's clock.
  saved: { changes: number; at: number };
  // How long each item in doubt is still held before it is settled (doubtHolds.ts).
  holds: DoubtHolds;
  // The history read on the wire, and when one may go again (historyReads.ts).
  historyReads: HistoryReads;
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
  saved: { changes: -1, at: Number.NEGATIVE_INFINITY },
  holds: { entries: new Map(), changes: 0, resumed: false },
  historyReads: { current: null, started: 0 },
});
