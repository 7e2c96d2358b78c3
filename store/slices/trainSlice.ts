import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';
import type { TrainRecord } from '../../services/types';
import {
  getReportsAction,
  getTrainsAction,
  saveTrainAction,
  sendLocalReportsAction,
  sendLocalTrainsToCreateAction,
} from '../actions';
import { PHOTO_CHUNK_SIZE } from '../photoPieces';
import { Reducers } from '../reducers';
import { toHistoryEntry } from '../records/historyEntry';
import { freshDrafts, withDraft, withHandedOverPhoto } from '../records/reportDraft';
import { handedPhotos, photosKnownHeld } from '../records/withSystem';
import { reuseUnchangedRecords } from './reuseUnchangedRecords';
import {
  EStoreReducer,
  type CameraOpenFor,
  type AttemptTimes,
  type CreatedTrainPair,
  type FailureClass,
  type HandedPhoto,
  type HistoryEntry,
  type LocalReport,
  type LocalReportRef,
  type LocalTrain,
  type Receipt,
  type RefusalReason,
  type ReportDraft,
  type RetryWait,
  type SyncOutcomes,
  type Reconciliation,
  type TrainSaveOutcome,
  type TrainState,
} from '../types';

export const SEARCH_HISTORY_LIMIT = 7;
// Like the rest of the stored state, the list may not grow for ever; the oldest go first.
export const REFUSED_REPORTS_LIMIT = 50;
// Far more than a phone ever has waiting; it keeps the stored value small whatever happens.
export const RETRY_WAITS_LIMIT = 200;

export const trainInitialState: TrainState = {
  trains: [],
  loading: false,
  searchHistory: [],
  localReports: [],
  localTrainsToCreate: [],
  localHistory: [],
  refusedReports: [],
  reportDrafts: [],
  cameraOpenFor: null,
  retryWaits: [],
  activeUploads: [],
  pieceProgress: {},
  failedUploads: [],
  attempts: {},
  outcomes: { trains: null, history: null, send: null },
  historyLoaded: false,
  trainSaves: {},
  savingTrains: [],
};

// Its last request's answer is known: the server holds no more than the queue says.
function settleDoubt(report: LocalReport): void {
  delete report.unansweredSince;
  delete report.unansweredPiece;
}

// Nothing of it is left to send, to settle or to confirm. One with photos refused one by one
// stays too, to leave as a refused card (the sync engine files it, refuseReport.ts).
const isDone = (report: LocalReport) =>
  report.reportPhoto.length === 0 &&
  handedPhotos(report).length === 0 &&
  (report.sentPhoto?.length ?? 0) === 0 &&
  (report.refusedPhoto?.length ?? 0) === 0;

const leaveIfDone = (state: TrainState, report: LocalReport) => {
  if (isDone(report)) {
    state.localReports = state.localReports.filter((r) => r.localId !== report.localId);
  }
};

// Answered photos wait, with their files, for a history read to show them (`receiveReceipts`);
// `at` is when the first of them was answered.
function awaitReceipt(report: LocalReport, paths: readonly string[], at: number): void {
  if (paths.length === 0) return;
  report.sentPhoto = [...(report.sentPhoto ?? []), ...paths];
  report.sentSince ??= at;
}

// Applies `change` to the photos of the report with the system whose keys are named; a report
// with nothing left leaves the queue.
function changeHanded(
  state: TrainState,
  localId: string,
  keys: readonly string[],
  change: (photo: HandedPhoto) => HandedPhoto | null,
): void {
  const report = state.localReports.find((r) => r.localId === localId);
  if (!report?.withSystem) return;
  const named = new Set(keys);
  report.withSystem = report.withSystem.flatMap((photo) =>
    named.has(photo.key) ? (change(photo) ?? []) : [photo],
  );
  if (report.withSystem.length === 0) delete report.withSystem;
  leaveIfDone(state, report);
}

function findReport(reports: LocalReport[], ref: LocalReportRef): number {
  if (ref.localId !== undefined) {
    return reports.findIndex((report) => report.localId === ref.localId);
  }
  return ref.index >= 0 && ref.index < reports.length ? ref.index : -1;
}

// The card of a refused report: its own history entry when the Add report screen filed one,
// else one built from the report (reports queued before entries existed).
function refusedRecord(
  report: LocalReport,
  entry: HistoryEntry | undefined,
  trainNumber: string,
): HistoryEntry {
  return (
    entry ?? {
      _id: report.localId,
      cleaningStart: report.cleaningStart,
      cleaningEnd: report.cleaningEnd,
      createdAt: report.cleaningEnd,
      arrivalNumber: trainNumber,
    }
  );
}

const byCreatedAtNewestFirst = (a: HistoryEntry, b: HistoryEntry) =>
  (Date.parse(b.createdAt ?? '') || 0) - (Date.parse(a.createdAt ?? '') || 0);

const sameRecords = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((record, at) => record === b[at]);

const trainSlice = createSlice({
  name: EStoreReducer.train,
  initialState: trainInitialState,
  reducers: {
    setState: Reducers.setState<TrainState>(),
    clearState: Reducers.clearState(trainInitialState),
    // A change of user on a shared phone: what was fetched or searched for the user who logged
    // out goes; every user's queued work stays, with the history entries that stand for queued
    // reports (each shows to its owner only), the refused cards, kept until dismissed, and the
    // reports in progress, which only their owners see and which wait for them as queued work
    // does.
    clearForNextUser(state) {
      const queued = new Set(state.localReports.map((report) => report.historyId));
      state.trains = [];
      state.searchHistory = [];
      state.localHistory = state.localHistory.filter((entry) => queued.has(entry._id));
      state.outcomes = trainInitialState.outcomes;
      state.historyLoaded = false;
    },
    setTrains(state, action: PayloadAction<TrainRecord[]>) {
      state.trains = action.payload;
    },
    setSearchHistory(state, action: PayloadAction<string>) {
      const term = action.payload;
      state.searchHistory = [term, ...state.searchHistory.filter((t) => t !== term)].slice(
        0,
        SEARCH_HISTORY_LIMIT,
      );
    },
    setLocalReport(state, action: PayloadAction<LocalReport>) {
      state.localReports.push(action.payload);
    },
    removeLocalReport(state, action: PayloadAction<number>) {
      if (action.payload >= 0) state.localReports.splice(action.payload, 1);
    },
    clearLocalReports(state) {
      state.localReports = [];
    },
    setLocalTrainToCreate(state, action: PayloadAction<LocalTrain>) {
      state.localTrainsToCreate.push(action.payload);
    },
    removeLocalTrainToCreate(state, action: PayloadAction<number>) {
      if (action.payload >= 0) state.localTrainsToCreate.splice(action.payload, 1);
    },
    // Re-points the reports of created trains to their server ids, drops the reports of trains
    // whose answer had no id, and takes the trains off the queue. With `passIds`, only the
    // trains of that creation pass leave the queue, so a train queued while it ran stays.
    clearLocalTrainsToCreate: {
      reducer(state, action: PayloadAction<{ pairs: CreatedTrainPair[]; passIds?: string[] }>) {
        const { pairs, passIds } = action.payload;
        state.localReports = state.localReports.flatMap((report) => {
          const pair = pairs.find(([localId]) => localId === report.trainId);
          if (!pair) return [report];
          const serverId = pair[1];
          return serverId ? [{ ...report, trainId: serverId }] : [];
        });
        // A report in progress for a created train goes on when that train is opened again,
        // now under its server id.
        pairs.forEach(([localId, serverId]) => {
          if (!serverId) return;
          state.reportDrafts.forEach((draft) => {
            if (draft.trainId !== localId) return;
            draft.trainId = serverId;
            if (draft.train) draft.train._id = serverId;
          });
        });
        if (passIds === undefined) {
          state.localTrainsToCreate = [];
        } else {
          const leaving = new Set([...passIds, ...pairs.map(([localId]) => localId)]);
          state.localTrainsToCreate = state.localTrainsToCreate.filter(
            (train) => !leaving.has(train.id),
          );
        }
      },
      prepare(pairs: CreatedTrainPair[], passIds?: string[]) {
        return { payload: { pairs, passIds } };
      },
    },
    // A train's creation request is about to go out: until its answer is recorded the server may
    // hold the train without the phone knowing.
    markTrainSent(state, action: PayloadAction<{ id: string; at: number }>) {
      const train = state.localTrainsToCreate.find((t) => t.id === action.payload.id);
      if (train) train.unansweredSince = action.payload.at;
    },
    // The creation failed with an answer that says nothing was done (a 4xx), or the train list
    // showed that it was not.
    clearTrainDoubt(state, action: PayloadAction<string>) {
      const train = state.localTrainsToCreate.find((t) => t.id === action.payload);
      if (train) delete train.unansweredSince;
    },
    // Records a server id as soon as its creation answer arrives.
    setCreatedLocalTrain(state, action: PayloadAction<{ id: string; serverId: string }>) {
      const train = state.localTrainsToCreate.find((t) => t.id === action.payload.id);
      if (train) train.serverId = action.payload.serverId;
    },
    // Records arrive whole from the server; only their entries are kept (see `HistoryEntry`).
    // A fetch that changed nothing leaves the list as it was, so neither the Home list nor the
    // stored history is touched.
    setLocalHistory(state, action: PayloadAction<readonly HistoryEntry[]>) {
      const held = original(state.localHistory) ?? [];
      const entries = action.payload.flatMap((record) => toHistoryEntry(record) ?? []);
      const next = reuseUnchangedRecords(held, entries).sort(byCreatedAtNewestFirst);
      if (!sameRecords(held, next)) state.localHistory = next;
    },
    setLocalHistoryItem(state, action: PayloadAction<HistoryEntry>) {
      const entry = toHistoryEntry(action.payload);
      if (entry) state.localHistory.unshift(entry);
    },
    setCreatedLocalReports(state, action: PayloadAction<{ id: string } & LocalReportRef>) {
      const position = findReport(state.localReports, action.payload);
      if (position < 0) return;
      const report = state.localReports[position];
      report._id = action.payload.id;
      settleDoubt(report);
    },
    // A piece of `photos` from the front of the list was answered (`at`, ms since the epoch);
    // without a size, a piece of the standard size.
    updateLocalReports(
      state,
      action: PayloadAction<{ reportId: string; photos?: number; at: number }>,
    ) {
      const { reportId, photos = PHOTO_CHUNK_SIZE, at } = action.payload;
      const report = state.localReports.find((r) => r._id === reportId);
      if (!report) return;
      settleDoubt(report);
      awaitReceipt(report, report.reportPhoto.splice(0, photos), at);
      delete state.pieceProgress[report.localId];
      leaveIfDone(state, report);
    },
    // What a history read showed of photos waiting for their receipt, for each report still as
    // it was when the history was asked (no upload since, no request in doubt, nothing with the
    // system). The server appends photos in the order sent: as many as it lacks of what the
    // phone believes it holds go back to the front of the list, the newest sent first to go
    // back, and go again; the rest are confirmed. With no count (`held` absent) the answers are
    // believed. One action for a whole answer: one change of the queue to write.
    receiveReceipts(state, action: PayloadAction<Receipt[]>) {
      for (const { localId, left, sent, held } of action.payload) {
        const report = state.localReports.find((r) => r.localId === localId);
        if (
          !report ||
          state.activeUploads.includes(localId) ||
          report.unansweredSince !== undefined ||
          handedPhotos(report).length > 0 ||
          report.reportPhoto.length !== left ||
          (report.sentPhoto?.length ?? 0) !== sent
        ) {
          continue;
        }
        const believed = report.photoCount - left;
        const missing = held === undefined ? 0 : Math.min(sent, Math.max(0, believed - held));
        const sentPhoto = report.sentPhoto ?? [];
        report.reportPhoto = [...sentPhoto.slice(sent - missing), ...report.reportPhoto];
        delete report.sentPhoto;
        delete report.sentSince;
        leaveIfDone(state, report);
      }
    },
    // A piece of the one photo at the front of the list was refused as too large (413): it
    // leaves the list and the count the back office is to hold, for the report's refused card.
    refusePhoto(state, action: PayloadAction<{ localId: string; path: string }>) {
      const { localId, path } = action.payload;
      const report = state.localReports.find((r) => r.localId === localId);
      if (!report || report.reportPhoto[0] !== path) return;
      settleDoubt(report);
      report.reportPhoto.shift();
      report.photoCount -= 1;
      report.refusedPhoto = [...(report.refusedPhoto ?? []), path];
      delete state.pieceProgress[localId];
    },
    // A creation or photo request of the report is about to go out: until its answer is recorded
    // the server may hold more of the report than the queue says.
    // `piece`: the photos a piece carries, none for a creation.
    markReportSent(state, action: PayloadAction<{ localId: string; at: number; piece?: number }>) {
      const { localId, at, piece } = action.payload;
      const report = state.localReports.find((r) => r.localId === localId);
      if (!report) return;
      report.unansweredSince = at;
      if (piece === undefined) delete report.unansweredPiece;
      else report.unansweredPiece = piece;
    },
    // The request failed with an answer that says nothing was done (a 4xx).
    clearReportDoubt(state, action: PayloadAction<string>) {
      const report = state.localReports.find((r) => r.localId === action.payload);
      if (report) settleDoubt(report);
    },
    // What the server's history showed of a report whose request went unanswered: the id it was
    // created under, if it was, and how many of its photos need not go again. Applied only to
    // the doubt it was worked out for (the same mark, no upload running): a report sent again
    // meanwhile has a newer doubt, which an older history cannot settle.
    reconcileLocalReport(state, action: PayloadAction<Reconciliation>) {
      const { localId, since, serverId, skipPhotos } = action.payload;
      const report = state.localReports.find((r) => r.localId === localId);
      if (!report || report.unansweredSince !== since || state.activeUploads.includes(localId)) {
        return;
      }
      if (serverId !== undefined && !report._id) {
        // Never two queued reports under one server id: the next history settles it.
        if (state.localReports.some((other) => other._id === serverId)) return;
        report._id = serverId;
      }
      settleDoubt(report);
      if (skipPhotos <= 0) return;
      report.reportPhoto.splice(0, skipPhotos);
      if (report.reportPhoto.length === 0) {
        // The history holds every photo: those waiting for their receipt too.
        delete report.sentPhoto;
        delete report.sentSince;
        leaveIfDone(state, report);
      }
    },
    // Photos from the front of the report's list, behind a piece on the wire that keeps its
    // place, go to the system's upload (store/sync/handOverToSystem.ts).
    handOverPhotos(state, action: PayloadAction<{ localId: string; photos: HandedPhoto[] }>) {
      const { localId, photos } = action.payload;
      const report = state.localReports.find((r) => r.localId === localId);
      if (!report) return;
      const handed = new Set(photos.map((photo) => photo.path));
      report.reportPhoto = report.reportPhoto.filter((path) => !handed.has(path));
      report.withSystem = [...handedPhotos(report), ...photos];
    },
    // A photo to send again goes now (`at`), through the system or the app's own request.
    systemPhotoSent(state, action: PayloadAction<{ localId: string; key: string; at: number }>) {
      const { localId, key, at } = action.payload;
      changeHanded(state, localId, [key], ({ path }) => ({ path, key, at }));
    },
    // Shown by the history: on the back office. Answered (`at`): they wait for their receipt as
    // an answered piece's photos do.
    systemPhotosHeld(
      state,
      action: PayloadAction<{ localId: string; keys: string[]; at?: number }>,
    ) {
      const { localId, keys, at } = action.payload;
      const report = state.localReports.find((r) => r.localId === localId);
      if (report && at !== undefined) {
        const named = new Set(keys);
        const answered = handedPhotos(report).filter((photo) => named.has(photo.key));
        awaitReceipt(
          report,
          answered.map((photo) => photo.path),
          at,
        );
      }
      changeHanded(state, localId, keys, () => null);
    },
    // Their requests ended with no answer to believe: the next history read settles them.
    systemPhotosUnanswered(state, action: PayloadAction<{ localId: string; keys: string[] }>) {
      changeHanded(state, action.payload.localId, action.payload.keys, (photo) => ({
        ...photo,
        ended: true,
      }));
    },
    // Not on the back office, or not known to be: they go again under their own keys.
    systemPhotosAgain(state, action: PayloadAction<{ localId: string; keys: string[] }>) {
      changeHanded(state, action.payload.localId, action.payload.keys, ({ path, key, at }) => ({
        path,
        key,
        at,
        again: true,
      }));
    },
    clearLocalReport(state, action: PayloadAction<LocalReportRef>) {
      const position = findReport(state.localReports, action.payload);
      if (position >= 0) state.localReports.splice(position, 1);
    },
    // Takes a report the server will never accept off the queue, and its entry off the history
    // (a history fetch would drop it anyway), into the list of refused reports.
    refuseLocalReport(
      state,
      action: PayloadAction<{
        localId: string;
        reason: RefusalReason;
        at: number;
        trainNumber: string;
      }>,
    ) {
      const { localId, reason, at, trainNumber } = action.payload;
      const position = state.localReports.findIndex((report) => report.localId === localId);
      if (position < 0) return;
      const [report] = state.localReports.splice(position, 1);
      const entryAt = report.historyId
        ? state.localHistory.findIndex((entry) => entry._id === report.historyId)
        : -1;
      const [entry] = entryAt >= 0 ? state.localHistory.splice(entryAt, 1) : [];
      const record = refusedRecord(report, entry, trainNumber);
      const owner = report.ownerId ? { ownerId: report.ownerId, username: report.username } : {};
      // What a refusal cost and what it did not: the photos uploaded before it stay on the
      // server, the ones it stopped, and those refused one by one, stay on the phone with the
      // card. A report the server created exists there, and says so.
      const refusedAlone = report.refusedPhoto ?? [];
      const photos = {
        reportPhoto: [
          ...refusedAlone,
          ...handedPhotos(report).map((photo) => photo.path),
          ...report.reportPhoto,
        ],
        photosReached: report._id ? Math.max(0, photosKnownHeld(report)) : 0,
        photoCount: report.photoCount + refusedAlone.length,
        ...(report._id ? { serverId: report._id } : {}),
      };
      state.refusedReports = [
        { localId, reason, at, record, ...owner, ...photos },
        ...state.refusedReports.filter((refused) => refused.localId !== localId),
      ].slice(0, REFUSED_REPORTS_LIMIT);
    },
    dismissRefusedReport(state, action: PayloadAction<string>) {
      state.refusedReports = state.refusedReports.filter(
        (refused) => refused.localId !== action.payload,
      );
    },
    setReportDraft(state, action: PayloadAction<ReportDraft>) {
      state.reportDrafts = withDraft(state.reportDrafts, action.payload);
    },
    clearReportDraft(state, action: PayloadAction<{ ownerId: string; trainId: string }>) {
      const { ownerId, trainId } = action.payload;
      const kept = state.reportDrafts.filter(
        (draft) => draft.ownerId !== ownerId || draft.trainId !== trainId,
      );
      if (kept.length < state.reportDrafts.length) state.reportDrafts = kept;
    },
    dropStaleReportDrafts(state, action: PayloadAction<number>) {
      state.reportDrafts = freshDrafts(original(state.reportDrafts) ?? [], action.payload);
    },
    setCameraOpenFor(state, action: PayloadAction<CameraOpenFor | null>) {
      state.cameraOpenFor = action.payload;
    },
    // What the camera handed over at launch for the report it was opened for: a photo, or
    // nothing (it ended without one).
    takeHandedOverPhoto(state, action: PayloadAction<{ path: string | null; now: number }>) {
      const { path, now } = action.payload;
      const openFor = state.cameraOpenFor;
      state.cameraOpenFor = null;
      if (!openFor || path === null) return;
      state.reportDrafts = withHandedOverPhoto(
        original(state.reportDrafts) ?? [],
        openFor,
        path,
        now,
      );
    },
    setUploadActive(state, action: PayloadAction<{ localId: string; active: boolean }>) {
      const { localId, active } = action.payload;
      const others = state.activeUploads.filter((id) => id !== localId);
      state.activeUploads = active ? [...others, localId] : others;
      delete state.pieceProgress[localId];
      // A new attempt: what the last one found no longer says anything.
      if (active) state.failedUploads = state.failedUploads.filter((id) => id !== localId);
    },
    // How the last attempt at a report ended while the phone was online: failed, or not.
    setUploadFailed(state, action: PayloadAction<{ localId: string; failed: boolean }>) {
      const { localId, failed } = action.payload;
      const others = state.failedUploads.filter((id) => id !== localId);
      state.failedUploads = failed ? [...others, localId] : others;
    },
    // Only while the report's task runs: a late progress event must not count for the next task.
    setPieceProgress(state, action: PayloadAction<{ localId: string; sent: number }>) {
      const { localId, sent } = action.payload;
      if (state.activeUploads.includes(localId)) state.pieceProgress[localId] = sent;
    },
    // Fixed once, at a report's first send (records/clockOffset.ts).
    setClockCorrection(state, action: PayloadAction<{ localId: string; ms: number }>) {
      const report = state.localReports.find((r) => r.localId === action.payload.localId);
      if (report && report.clockCorrectionMs === undefined) {
        report.clockCorrectionMs = action.payload.ms;
      }
    },
    setAttemptTimes(state, action: PayloadAction<{ localId: string; times: AttemptTimes | null }>) {
      const { localId, times } = action.payload;
      if (times) state.attempts[localId] = times;
      else delete state.attempts[localId];
    },
    // "Try now" on a waiting card: the sync engine voids the report's retry clock and runs a pass.
    tryReportNow(state, action: PayloadAction<string>) {
      const times = state.attempts[action.payload];
      if (times) delete times.nextAt;
    },
    setRetryWaits(state, action: PayloadAction<RetryWait[]>) {
      state.retryWaits = action.payload.slice(0, RETRY_WAITS_LIMIT);
    },
    setOutcome(
      state,
      action: PayloadAction<{
        kind: keyof SyncOutcomes;
        ok: boolean;
        at: number;
        failure?: FailureClass;
      }>,
    ) {
      const { kind, ok, at, failure } = action.payload;
      state.outcomes[kind] = failure === undefined ? { ok, at } : { ok, at, failure };
      if (kind === 'history' && ok) state.historyLoaded = true;
    },
    setTrainSave(state, action: PayloadAction<{ key: string; outcome: TrainSaveOutcome }>) {
      state.trainSaves[action.payload.key] = action.payload.outcome;
    },
    trainSaveOut(state, action: PayloadAction<string>) {
      state.savingTrains.push(action.payload);
    },
    trainSaveBack(state, action: PayloadAction<string>) {
      state.savingTrains = state.savingTrains.filter((id) => id !== action.payload);
    },
    // The form has what it waited for; the same values saved again go under the same key.
    takeTrainSave(state, action: PayloadAction<string>) {
      delete state.trainSaves[action.payload];
    },
  },
});

export const trainReducer = trainSlice.reducer;

export const trainActions = {
  ...trainSlice.actions,
  getTrainsAction,
  getReportsAction,
  // Named for the sync loop, but it only asks for the history once more (type "getReports").
  syncLocalData: getReportsAction,
  saveTrainAction,
  sendLocalReportsAction,
  sendLocalTrainsToCreateAction,
};
