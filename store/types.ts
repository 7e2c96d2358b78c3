import type * as v from 'valibot';
import type { ReportRecord, TrainRecord, UserRecord } from '../services/types';
import type {
  cameraOpenForSchema,
  handedPhotoSchema,
  localReportSchema,
  localTrainSchema,
  reportDraftSchema,
  retryWaitSchema,
} from './queuedRecords';

// What the phone keeps of a history record: what the Home list shows and what the workers look
// up. The photo lists and the other fields stay with the server; no screen reads them, and with
// them a busy history would not fit the phone's store.
export type HistoryEntry = Pick<ReportRecord, '_id'> &
  Partial<Pick<ReportRecord, 'createdAt' | 'cleaningStart' | 'cleaningEnd' | 'arrivalNumber'>>;

export enum EStoreReducer {
  user = 'user',
  train = 'train',
}

// A report waiting for upload (its fields: queuedRecords.ts).
export type LocalReport = v.InferOutput<typeof localReportSchema>;

// A photo of it with the system's upload (queuedRecords.ts).
export type HandedPhoto = v.InferOutput<typeof handedPhotoSchema>;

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

// A report in progress, one per user and train (queuedRecords.ts).
export type ReportDraft = v.InferOutput<typeof reportDraftSchema>;

// Whose report and which train the camera was opened for (queuedRecords.ts).
export type CameraOpenFor = v.InferOutput<typeof cameraOpenForSchema>;

// Why a report left the queue without being uploaded.
export type RefusalReason =
  // The back office answered with a refusal (a 4xx other than 401, 408 and 429).
  | 'refused'
  // A photo file was gone from the phone, so the report could not be sent whole.
  | 'photos_missing';

// A queued item's retry clock as it is kept between launches (queuedRecords.ts).
export type RetryWait = v.InferOutput<typeof retryWaitSchema>;

// A report that will never be uploaded, kept so that the crew member sees it was not sent
// until he dismisses it. Nothing of it is sent again.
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

// A new train waiting to be created on the server (queuedRecords.ts).
export type LocalTrain = v.InferOutput<typeof localTrainSchema>;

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

// What a log-out under way is doing: waiting for the uploads it stopped to end (they are
// answered under the leaving user's tokens), or telling the back office.
export type LogoutProgress = { stage: 'finishing'; uploads: number } | { stage: 'telling' };

export type UserState = {
  user: UserRecord | null;
  loading: boolean;
  isInternetReachable: boolean;
  // Not persisted: set while a log-out is under way.
  loggingOut?: LogoutProgress;
  // Not persisted: the latest answers' `Date` headers against the monotonic clock
  // (records/clockOffset.ts), newest last; absent until an answer carried one.
  clockSamples?: number[];
  // The `_id` of the user the stored token pair belongs to, read with the section at launch
  // (never kept in the key-value store: it lives beside the tokens); null while nobody knows.
  tokenOwner: string | null;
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
  // The user's drafts, the one last changed first.
  reportDrafts: ReportDraft[];
  cameraOpenFor: CameraOpenFor | null;
  // How long each failed item still waits for its retry, as the sync engine last wrote it.
  retryWaits: RetryWait[];
  // Not persisted: local ids of the reports whose upload task is running right now.
  activeUploads: string[];
  // Not persisted: photos of the piece on the wire that are through, by local id.
  pieceProgress: Record<string, number>;
  // Not persisted: local ids of the reports whose last upload attempt failed with the phone
  // online (the back office failing, no answer in time, an answer that was not its record).
  failedUploads: string[];
  // Not persisted: when each report's last failed attempt ended and when the next is due, on the
  // wall clock (ms since the epoch), by local id: what its waiting card tells.
  attempts: Record<string, AttemptTimes>;
  // Not persisted: how the last train fetch, history fetch and data sending from Settings ended.
  outcomes: SyncOutcomes;
  // Not persisted: a history fetch has succeeded since this launch or log-in, so an empty list
  // is the user's history and not a failure to load it.
  historyLoaded: boolean;
  // Not persisted: how each online save of the Create train form ended, by the idempotency key
  // it went with, until the form that waits for it takes it.
  trainSaves: Record<string, TrainSaveOutcome>;
  // Not persisted: ids of the queued trains whose online save from that form has its request
  // out. The form waits for the answer, so nothing else shows them as queued meanwhile.
  savingTrains: string[];
};

// Why the back office refused a train, as far as its status tells (its body is not relied on).
export type RefusalClass = { kind: 'invalid' | 'forbidden' } | { kind: 'other'; status: number };

// The train the back office answered with, the refusal that leaves the form to be put right, or
// the train queued as an offline one is (its answer did not come, or was not to be believed).
export type TrainSaveOutcome =
  | { kind: 'created'; train: TrainRecord }
  | { kind: 'refused'; refusal: RefusalClass }
  | { kind: 'queued'; train: LocalTrain };

export type AttemptTimes = {
  lastAt: number;
  // Absent when no retry clock runs for it (it goes at the next pass).
  nextAt?: number;
};

// What kept a request from being answered as asked, as far as the phone can tell: no
// connection, a back office that does not answer (5xx, no answer in time, a page that was not its
// answer), or one that refused the request (another 4xx).
export type FailureClass = 'offline' | 'not_answering' | 'refused';

export type Outcome = {
  ok: boolean;
  at: number;
  // Set on a failure.
  failure?: FailureClass;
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
