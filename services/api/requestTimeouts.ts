// How long a request may show no sign of life before it is abandoned. A phone's own HTTP stack
// waits for ever on a half-open connection (React Native's Android client sets its time-outs to
// 0), so the clients keep their own watch. Both are measured in silence, not in total time: a
// 20-photo piece that takes minutes on 2G but keeps moving is never cut.
// The silences are the clients': kept in their defaults beside the base address
// (configureApi.ts) and read by their watch (progressWatchdog.ts).
export type ClientTimeouts = {
  // Until the first byte goes out or comes back: a connection that cannot even be opened.
  connectMs: number;
  // Once something moved: the longest pause in the download, and in the upload of a body that
  // the transport takes at the link's pace (progressWatchdog.ts). Also the least wait for an
  // answer once a body is handed over (answerWait.ts).
  idleMs: number;
  // A read (a request without a body: the history, the train list, the user) until the first
  // byte of its answer: a back office may take long to build a large one.
  readFirstByteMs: number;
  // A creation (a report, a train) whose body is handed over, until the first byte of its
  // answer: it is small and in one request, so its answer is waited for as long as the
  // connection lives, at least this long.
  creationAnswerMs: number;
};

// The sync engine's own, kept in the context made with its store (store/sync/syncContext.ts).
export type SyncTimeouts = {
  // How long a piece of photos should take at the rate the link last showed (pieceSize.ts). Each
  // piece carries it to the watch (`pieceMs` of its request), which waits no more than three
  // times that for its answer (answerWait.ts).
  pieceMs: number;
  // How long the back office may still be handling a request after the phone stopped waiting
  // for it (or was stopped): a request in doubt is settled from the history or the train list
  // only after this (doubtHolds.ts). Never less than the longest answer wait.
  handlingMs: number;
};

export type RequestTimeouts = ClientTimeouts & SyncTimeouts;

// 15 s is several round trips on the worst 2G link; 30 s without a byte moving is longer than
// any stall of a moving link on a platform, and short enough that a crew member sees the
// report try again before the train leaves. A minute a piece: long enough that a fast link sends
// the most the API takes at once, short enough that a piece on a slow link is through, and its
// photos off the queue, between two drops of the link. A minute for a read's first byte: a
// history of thousands of reports built by a busy back office; two for a creation's answer: the
// back office stores it in its own time, and a creation cut short is a creation in doubt. Three
// minutes of handling: the longest answer wait, that of a piece sized to the link (three
// pieces' time, answerWait.ts).
export const DEFAULT_CLIENT_TIMEOUTS: ClientTimeouts = {
  connectMs: 15_000,
  idleMs: 30_000,
  readFirstByteMs: 60_000,
  creationAnswerMs: 120_000,
};

export const DEFAULT_SYNC_TIMEOUTS: SyncTimeouts = { pieceMs: 60_000, handlingMs: 180_000 };

export const DEFAULT_REQUEST_TIMEOUTS: RequestTimeouts = {
  ...DEFAULT_CLIENT_TIMEOUTS,
  ...DEFAULT_SYNC_TIMEOUTS,
};
