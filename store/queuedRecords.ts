import * as v from 'valibot';
import {
  newReportRequestSchema,
  newTrainRequestSchema,
  trainRecordSchema,
} from '../services/wireRecords';
import { PHOTO_CHUNK_SIZE } from './photoPieces';

// The records the phone queues and keeps between launches, one schema each: their types
// (store/types.ts) and the checks of what is read back from disk (persistence/storedRecords.ts)
// both come from these, so a field added to one is added to both. Fields a schema does not name
// are let through untouched: a record written by a newer version restores whole.

const id = v.pipe(v.string(), v.nonEmpty());
const paths = v.array(v.string());
// Milliseconds since the epoch, as `Date.now()` gives them.
const moment = v.pipe(v.number(), v.safeInteger());
const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

// One photo handed to the system's own upload (an iPhone going to the background), or on its
// way again after it (store/sync/handOverToSystem.ts).
export const handedPhotoSchema = v.object({
  path: v.string(),
  // Names its request, and is its Idempotency-Key.
  key: id,
  // When it was last sent.
  at: moment,
  // Its request ended without an answer that can be believed: the next history read settles it.
  ended: v.optional(v.literal(true)),
  // The history did not show it, or the back office refused its token: it goes again, alone and
  // under the same key.
  again: v.optional(v.literal(true)),
});

// A report waiting for upload. `localId` is given when it is queued and never changes, so
// an upload task can reach its own report after other reports have left the queue.
export const localReportSchema = v.object({
  ...newReportRequestSchema.entries,
  localId: id,
  // Paths still to upload, newest photo first; the front of the list leaves, into `sentPhoto`,
  // with each answered piece.
  reportPhoto: paths,
  // How many photos the report had when it was queued, less those refused one by one
  // (`refusedPhoto`): what the back office holds once it is whole (the upload progress is
  // measured against it).
  photoCount: v.pipe(v.number(), v.safeInteger()),
  // `_id` of the user who queued it: only that user's session sends it. Absent on reports queued
  // before owners were kept; those belong to the user whose `username` they carry.
  ownerId: v.optional(v.string()),
  // The server's id, once the server has created the report.
  _id: v.optional(v.string()),
  // `_id` of the history record the Add report screen put into `localHistory` for it.
  historyId: v.optional(v.string()),
  // Set just before a creation or photo request of this report goes out, cleared when its
  // answer is recorded: while it is set, the server may hold what that request carried without
  // the phone knowing, so the history is asked before anything goes again.
  unansweredSince: v.optional(moment),
  // With `unansweredSince`, when the request in doubt was a piece of photos: how many photos the
  // pieces of that upload carried (the last one the rest, if fewer), from the front of
  // `reportPhoto`. What the server holds unknown is whole pieces of that size, or the rest.
  unansweredPiece: v.optional(
    v.pipe(v.number(), v.integer(), v.minValue(1), v.maxValue(PHOTO_CHUNK_SIZE)),
  ),
  // Added to `cleaningStart` and `cleaningEnd` when they are sent (ms): the phone's clock was
  // that far off the back office's at the report's first send. Absent when it was not.
  clockCorrectionMs: v.optional(moment),
  // Photos with the system's upload, in the order they were handed over: out of `reportPhoto`,
  // kept with their files until an answer or a history read settles each.
  withSystem: v.optional(v.array(handedPhotoSchema)),
  // Photos whose pieces were answered, in the order they were answered, kept with their files
  // until a history read shows them on the server (sync/receipts.ts). A report with nothing
  // left to send and some here is sent, being confirmed.
  sentPhoto: v.optional(paths),
  // With `sentPhoto`: when the first of them was answered. Once no history read has shown them
  // for RECEIPT_WAIT_MS, their answers are believed as they are.
  sentSince: v.optional(moment),
  // Photos the back office refused one by one (a 413 to a piece of that photo alone): out of
  // `reportPhoto` and of `photoCount`, kept for the refused card the report ends as.
  refusedPhoto: v.optional(paths),
});

// A new train waiting to be created on the server: what the creation request sends, plus a
// local `id` that is never sent.
export const localTrainSchema = v.object({
  ...newTrainRequestSchema.entries,
  id,
  // Who queued it (`_id` and `username`; absent on trains queued before owners were kept, which
  // any logged-in user may create). Never sent.
  ownerId: v.optional(v.string()),
  username: v.optional(v.string()),
  // The server's id as soon as a creation answer arrived, so a pass that fails later never
  // creates this train a second time.
  serverId: v.optional(v.string()),
  // Set just before its creation request goes out, cleared when an answer says what became of
  // it: while it is set, the server may hold the train, so its place's train list is read before
  // it is sent again.
  unansweredSince: v.optional(moment),
});

// A report in progress, kept on the phone so that a process the system ends (the camera in
// front, memory short), a reload or a look at another train does not lose it. One per user and
// train, from its first photo until it is queued, left, or older than DRAFT_MAX_AGE_MS; bounded
// by the photo limit, and the list by REPORT_DRAFTS_LIMIT.
export const reportDraftSchema = v.object({
  // `_id` of the user who is filing it: nobody else's screen restores it.
  ownerId: id,
  trainId: id,
  // The train Add report was opened for, so Home's card can open it again when the train list
  // no longer holds it (another day, another log-in). Absent on a draft kept before it was.
  train: v.optional(trainRecordSchema),
  cleaningStart: v.string(),
  // Set on a report filed again: the cleaning ended then, not when it is confirmed.
  cleaningEnd: v.optional(v.string()),
  // Newest first, as on the screen.
  reportPhoto: paths,
  // When it was last changed (ms since the epoch); an old draft is not restored.
  savedAt: v.pipe(v.number(), v.finite()),
  // `localId` of the refused card this draft files again: the card is not shown meanwhile and
  // goes when the report is queued.
  refiledFrom: v.optional(id),
});

// Whose report and which train the camera was opened for: the system may end the process
// while it is in front, and the photo it hands over at the next launch belongs there.
export const cameraOpenForSchema = v.object({ ownerId: id, train: trainRecordSchema });

// A queued report's or train's retry clock as it is kept between launches: the time it still
// waits, never a moment, which would mean nothing to the next launch's clock (or one that moved).
export const retryWaitSchema = v.object({
  // The report's `localId` or the train's `id`.
  key: id,
  failures: count,
  waitMs: count,
  // While its request is in doubt: the mark (`unansweredSince`) and how long the back office
  // is still given to finish that request before the history or the train list settles it
  // (sync/doubtHolds.ts). Absent on waits kept before holds were; an older app ignores it.
  doubt: v.optional(v.object({ since: moment, waitMs: count })),
});
