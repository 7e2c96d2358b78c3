import { createLinkRate, type LinkRate } from '../../services/api/linkRate';
import { DEFAULT_SYNC_TIMEOUTS, type SyncTimeouts } from '../../services/api/requestTimeouts';
import type { SystemUpload, SystemUploads } from '../../services/systemUploadTypes';
import type { BodyLimits } from './bodyLimits';
import { createRetrySchedule, type MonotonicClock, type RetrySchedule } from './retrySchedule';

// What every sync worker of one store shares, whoever started it (the loop, Settings, a
// background task): the retry clocks and what of them was last written, the trains whose
// creation request is out, how many items the back office has refused so far (a pass
// compares it to tell its outcome), the upload requests' lanes, what their photo pieces showed
// of the link, what a gateway in front let through (bodyLimits.ts), and how long a photo piece
// should take and a request in doubt is held.
// One upload request waiting for a lane of the pool (requestLanes.ts): how many requests its
// report still has to send, and how to hand it the lane.
export type LaneWaiter = { left: number; grant: () => void };

// The pool's lanes: how many upload requests are on the wire, and who waits for one.
export type RequestLanes = { out: number; waiting: LaneWaiter[] };

// Where the app says it is in front or not ('active', 'background', 'inactive').
export type AppStateEvents = {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
};

// The system's own upload, where the phone has one (handOverToSystem.ts): whether the app is in
// the background now, the uploads this process handed over and still hears of, by key (held
// here, since a task nobody references is cancelled), and how long a photo handed over by a
// process that is gone may still be on its way before the history decides. `uploads` is
// undefined until the workers take the phone's own (none on Android and the web).
export type SystemHandOver = {
  uploads: SystemUploads | null | undefined;
  appState: AppStateEvents | null;
  inBackground: boolean;
  live: Map<string, SystemUpload>;
  waitMs: number;
};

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
  link: LinkRate;
  bodyLimits: BodyLimits;
  // When the retry clocks were last written (`saveRetryWaits`): the change count of the schedule
  // and the holds then, and the moment on the schedule's clock.
  saved: { changes: number; at: number };
  system: SystemHandOver;
  // How long each item in doubt is still held before it is settled (doubtHolds.ts).
  holds: DoubtHolds;
  // The history read on the wire, and when one may go again (historyReads.ts).
  historyReads: HistoryReads;
  // What a photo piece is sized to take (pieceSize.ts), how long a hold lasts (doubtHolds.ts).
  timeouts: SyncTimeouts;
};

// A photo the system took may still be sent long after the app that handed it over ended: on a
// weak link a queue of them takes many minutes, and the system waits for a connection.
export const SYSTEM_UPLOAD_WAIT_MS = 30 * 60 * 1000;

// The key of the context in the saga middleware: any saga run on the store's middleware finds
// it with `getContext(SYNC_CONTEXT)`.
export const SYNC_CONTEXT = 'sync';

export const createSyncContext = ({
  retryDelaysMs,
  clock,
  systemUploads,
  appState = null,
  systemUploadWaitMs = SYSTEM_UPLOAD_WAIT_MS,
  timeouts,
}: {
  retryDelaysMs?: number[];
  clock?: MonotonicClock;
  systemUploads?: SystemUploads | null;
  appState?: AppStateEvents | null;
  systemUploadWaitMs?: number;
  timeouts?: Partial<SyncTimeouts>;
} = {}): SyncContext => ({
  retries: createRetrySchedule(retryDelaysMs, clock),
  creatingTrains: new Set(),
  refusals: 0,
  lanes: { out: 0, waiting: [] },
  link: createLinkRate(),
  bodyLimits: new Map(),
  saved: { changes: -1, at: Number.NEGATIVE_INFINITY },
  system: {
    uploads: systemUploads,
    appState,
    inBackground: false,
    live: new Map(),
    waitMs: systemUploadWaitMs,
  },
  holds: { entries: new Map(), changes: 0, resumed: false },
  historyReads: { current: null, started: 0 },
  timeouts: { ...DEFAULT_SYNC_TIMEOUTS, ...timeouts },
});
