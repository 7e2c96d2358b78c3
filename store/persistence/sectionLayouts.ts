import { toHistoryEntry } from '../records/historyEntry';
import type { TrainState, UserState } from '../types';
import type { ListLayout, SectionLayout } from './sectionLayout';
import {
  decodeCameraOpenFor,
  decodeLocalReport,
  decodeLocalTrain,
  decodeRefusedReport,
  decodeReportDraft,
  decodeRetryWait,
  decodeSearchTerm,
  decodeTrain,
  decodeUser,
} from './storedRecords';

// Android's store cannot read back a value much above 2 MB, and the stored state has a budget
// of 512 KB per value (docs/ARCHITECTURE.md). A piece or value holds at most this many
// characters, which stays under 512 KB even if every character took three bytes.
export const MAX_PIECE_CHARS = 160 * 1024;

// The history's share of the 2 MB budget: the newest entries up to this many characters (about
// 6,000 entries). The server holds the rest.
export const HISTORY_BUDGET_CHARS = 1024 * 1024;

const list = <R>(
  fields: Pick<ListLayout<R>, 'decode' | 'identify'> & Partial<ListLayout<R>>,
): ListLayout<R> => ({
  kind: 'list',
  maxPieceChars: MAX_PIECE_CHARS,
  maxPieceRecords: Number.POSITIVE_INFINITY,
  ...fields,
});

const newestFirst = <R extends { createdAt?: string }>(records: R[]) =>
  [...records].sort(
    (a, b) => (Date.parse(b.createdAt ?? '') || 0) - (Date.parse(a.createdAt ?? '') || 0),
  );

// Exactly the persisted fields; every other field starts from its initial value at each launch.
// A new persisted field is one more entry here: a list gets its record check and identity (and a
// bound, if it can grow without one), a value its check; a field not yet on disk simply starts
// from its initial value, so adding one needs no migration.
export const userLayout: SectionLayout<UserState> = {
  user: { kind: 'value', decode: decodeUser, maxChars: MAX_PIECE_CHARS },
};

// The fields are written in this order, and a write cut short keeps only its front: a record
// that moves between fields lands in its new place before it leaves its old one. A refused
// report's card before the report leaves the queue, a report re-pointed to its created train
// before the train leaves the queue, a report queued before the draft it came from goes, a photo
// the camera handed over in its draft before the camera is taken as closed. (A refused card
// filed again goes when its report is queued, before the queue in this order; the draft it
// came from, last, still holds its photos and times when a write is cut short in between.)
export const trainLayout: SectionLayout<TrainState> = {
  trains: list({ decode: decodeTrain, identify: (train) => train._id }),
  searchHistory: list({ decode: decodeSearchTerm, identify: (term) => term }),
  localHistory: list({
    decode: toHistoryEntry,
    identify: (entry) => entry._id,
    keepCharsAtMost: HISTORY_BUDGET_CHARS,
    order: newestFirst,
  }),
  // A few dozen characters per failed item, at most RETRY_WAITS_LIMIT of them.
  retryWaits: list({ decode: decodeRetryWait, identify: (wait) => wait.key }),
  refusedReports: list({ decode: decodeRefusedReport, identify: (refused) => refused.localId }),
  // One report per piece: an upload step changes one report and rewrites only that one.
  localReports: list({
    decode: decodeLocalReport,
    identify: (report) => report.localId,
    maxPieceRecords: 1,
  }),
  localTrainsToCreate: list({ decode: decodeLocalTrain, identify: (train) => train.id }),
  // One draft per piece (at most the photo limit's paths: a few KB), at most REPORT_DRAFTS_LIMIT.
  reportDrafts: list({
    decode: decodeReportDraft,
    identify: (draft) => `${draft.ownerId}/${draft.trainId}`,
    maxPieceRecords: 1,
  }),
  cameraOpenFor: { kind: 'value', decode: decodeCameraOpenFor, maxChars: MAX_PIECE_CHARS },
};
