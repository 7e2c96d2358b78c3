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
  // Paths still to upload, newest photo first; the front 20 leave after each uploaded piece.
  reportPhoto: string[];
  // How many photos the report had when it was queued (the upload progress is measured against it).
  photoCount: number;
  trainId: string;
  username: string;
  // The server's id, once the server has created the report.
  _id?: string;
  // `_id` of the history record the Add report screen put into `localHistory` for it.
  historyId?: string;
};

// A new train waiting to be created on the server: what the creation request sends, plus a
// local `id` that is never sent.
export type LocalTrain = NewTrainRequest & {
  id: string;
  // The server's id as soon as a creation answer arrived, so a pass that fails later never
  // creates this train a second time.
  serverId?: string;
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
  // Not persisted: local ids of the reports whose upload task is running right now.
  activeUploads: string[];
  // Not persisted: how the last train fetch and the last data sending from Settings ended.
  outcomes: SyncOutcomes;
};

export type Outcome = {
  ok: boolean;
  at: number;
};

export type SyncOutcomes = {
  trains: Outcome | null;
  send: Outcome | null;
};

export type RootState = {
  [EStoreReducer.user]: UserState;
  [EStoreReducer.train]: TrainState;
};
