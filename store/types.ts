import type { NewTrainRequest, ReportRecord, TrainRecord, UserRecord } from '../services/types';

// What the phone keeps of a history record: what the Home list shows and what the workers look
// up. The photo lists and the other fields stay with the server; no screen reads them, and with
// them a busy history would not fit the phone's store.
export type HistoryEntry = Pick<ReportRecord, '_id'> &
  Partial<Pick<ReportRecord, 'createdAt' | 'cleaningStart' | 'cleaningEnd' | 'arrivalNumber'>>;

export enum EStoreReducer {
  user = 'user',
  train = 'train',
}

// A report waiting for upload. `localId` is given when it is queued and never changes, so
// an upload task can reach its own report after other reports have left the queue.
export type LocalReport = {
  localId: string;
  cleaningStart: string;
  cleaningEnd: string;
  // Paths still to upload, newest photo first; the front of the list leaves, into `sentPhoto`,
  // with each answered piece.
  reportPhoto: string[];
  // How many photos the report had when it was queued, less those refused one by one
  // (`refusedPhoto`): what the back office holds once it is whole (the upload progress is
  // measured against it).
  photoCount: number;
  trainId: string;
  username: string;
  // `_id` of the user who queued it: only that user's session sends it. Absent on reports queued
  // before owners were kept; those belong to the user whose `username` they carry.
  ownerId?: string;
  // The server's id, once the server has created the report.
  _id?: string;
  // `_id` of the history record the Add report screen put into `localHistory` for it.
  historyId?: string;
  // Set (ms since the epoch) just before a creation or photo request of this report goes out,
  // cleared when its answer is recorded: while it is set, the server may hold what that request
  // carried without the phone knowing, so the history is asked before anything goes again.
  unansweredSince?: number;
  // With `unansweredSince`, when the request in doubt was a piece of photos: how many photos the
  // pieces of that upload carried (the last one the rest, if fewer), from the front of
  // `reportPhoto`. What the server holds unknown is whole pieces of that size, or the rest.
  unansweredPiece?: number;
  // Photos whose pieces were answered, in the order they were sent, kept with their files until
  // a history read shows them on the server (receipts.ts). A report whose `reportPhoto` is
  // empty and which still has some is sent, being confirmed.
  sentPhoto?: string[];
  // With `sentPhoto`: when the first of them was answered (ms since the epoch). Once no history
  // read has shown them for RECEIPT_WAIT_MS, their answers are believed as they are.
  sentSince?: number;
  // Photos the back office refused one by one (a 413 to a piece of that photo alone): out of
  // `reportPhoto` and of `photoCount`, kept for the refused card the report ends as.
  refusedPhoto?: string[];
};

// What one history read showed of a report whose photos wait for their receipt, and what the
// queue held when it was asked (`left`: `reportPhoto`, `sent`: `sentPhoto`): it applies only
// while the report is still so. `held`: the photos the history lists for it; absent when the
// record has no photo list, or the answers are believed without one.
export type Receipt = {
  localId: string;
  left: number;
  sent: number;
  held?: number;
};

// What a history answer settled for a report whose last request went unanswered (`since` is
// that request's `unansweredSince`): the server id it was created under, when the history shows
// its creation, and how many photos from the front of its list the server already holds.
export type Reconciliation = {
  localId: string;
  since: number;
  serverId?: string;
  skipPhotos: number;
};

// The report an open Add report screen is putting together, kept on the phone so that a process
// the system ends (the camera in front, memory short) or a reload does not lose it. At most one,
// bounded by the photo limit; it goes when the report is queued or the crew member leaves it.
export type ReportDraft = {
  // `_id` of the user who is filing it: nobody else's screen restores it.
  ownerId: string;
  trainId: string;
  cleaningStart: string;
  // Newest first, as on the screen.
  reportPhoto: string[];
  // When the screen last changed it (ms since the epoch); an old draft is not restored.
  savedAt: number;
};

// Why a report left the queue without being uploaded.
export type RefusalReason =
  // The back office answered with a refusal (a 4xx other than 401, 408 and 429).
  | 'refused'
  // A photo file was gone from the phone, so the report could not be sent whole.
  | 'photos_missing';

// A report that will never be uploaded, kept so that the crew member sees it was not sent
// until he dismisses it. Nothing of it is sent again.
// A queued report's or train's retry clock as it is kept between launches: the time it still
// waits, never a moment, which would mean nothing to the next launch's clock (or one that moved).
export type RetryWait = {
  // The report's `localId` or the train's `id`.
  key: string;
  failures: number;
  waitMs: number;
};

export type RefusedReport = {
  localId: string;
  reason: RefusalReason;
  // When it was refused (ms since the epoch).
  at: number;
  // The history entry its card shows.
  record: HistoryEntry;
  // Whose report it was (absent on cards kept before owners were): only that user sees it.
  ownerId?: string;
  username?: string;
  // The photos the back office never took, kept on the phone with the card until it is
  // dismissed (absent on cards kept before they were).
  reportPhoto?: string[];
  // How many of the report's photos the back office holds, of how many it had.
  photosReached?: number;
  photoCount?: number;
  // The report's id on the back office, when it was created there: it exists, with
  // `photosReached` of its photos, and must not be filed again.
  serverId?: string;
};

// A new train waiting to be created on the server: what the creation request sends, plus a
// local `id` that is never sent.
export type LocalTrain = NewTrainRequest & {
  id: string;
  // Who queued it (`_id` and `username`; absent on trains queued before owners were kept, which
  // any logged-in user may create). Never sent.
  ownerId?: string;
  username?: string;
  // The server's id as soon as a creation answer arrived, so a pass that fails later never
  // creates this train a second time.
  serverId?: string;
  // Set (ms since the epoch) just before its creation request goes out, cleared when an answer
  // says what became of it: while it is set, the server may hold the train, so its place's train
  // list is read before it is sent again.
  unansweredSince?: number;
};

// Designates one queued report. `index` is the position, the designation the section's
// operations are defined with; the app always sends `localId` too, and it wins, because positions
// shift while other upload tasks take their reports out of the queue. Only a ref without
// `localId` (the bare form the operations accept) falls back to the position.
export type LocalReportRef = {
  index: number;
  localId?: string;
};

// One created (or dropped) queued train: its local id and the server's id, if the answer had one.
export type CreatedTrainPair = [localId: string, serverId?: string];

export type UserState = {
  user: UserRecord | null;
  loading: boolean;
  isInternetReachable: boolean;
};

export type TrainState = {
  trains: TrainRecord[];
  loading: boolean;
  searchHistory: string[];
  localReports: LocalReport[];
  localTrainsToCreate: LocalTrain[];
  localHistory: HistoryEntry[];
  // Newest first, at most REFUSED_REPORTS_LIMIT.
  refusedReports: RefusedReport[];
  reportDraft: ReportDraft | null;
  // How long each failed item still waits for its retry, as the sync engine last wrote it.
  retryWaits: RetryWait[];
  // Not persisted: local ids of the reports whose upload task is running right now.
  activeUploads: string[];
  // Not persisted: photos of the piece on the wire that are through, by local id.
  pieceProgress: Record<string, number>;
  // Not persisted: local ids of the reports whose last upload attempt failed with the phone
  // online (the back office failing, no answer in time, an answer that was not its record).
  failedUploads: string[];
  // Not persisted: how the last train fetch, history fetch and data sending from Settings ended.
  outcomes: SyncOutcomes;
};

export type Outcome = {
  ok: boolean;
  at: number;
};

export type SyncOutcomes = {
  trains: Outcome | null;
  // The history fetch: null until the first one of this launch or log-in has ended.
  history: Outcome | null;
  send: Outcome | null;
};

export type RootState = {
  [EStoreReducer.user]: UserState;
  [EStoreReducer.train]: TrainState;
};
