import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';
import type { TrainRecord } from '../../services/types';
import {
  getReportsAction,
  getTrainsAction,
  sendLocalReportsAction,
  sendLocalTrainsToCreateAction,
} from '../actions';
import { Reducers } from '../reducers';
import { toHistoryEntry } from '../records/historyEntry';
import { reuseUnchangedRecords } from './reuseUnchangedRecords';
import {
  EStoreReducer,
  type CreatedTrainPair,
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
  type TrainState,
} from '../types';

export const SEARCH_HISTORY_LIMIT = 7;
export const PHOTO_CHUNK_SIZE = 20;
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
  reportDraft: null,
  retryWaits: [],
  activeUploads: [],
  pieceProgress: {},
  failedUploads: [],
  outcomes: { trains: null, history: null, send: null },
};

// Its last request's answer is known: the server holds no more than the queue says.
function settleDoubt(report: LocalReport): void {
  delete report.unansweredSince;
  delete report.unansweredPiece;
}

// A report leaves the queue once nothing of it is left to send or to confirm; one with photos
// refused one by one stays, to leave as a refused card (the sync engine files it, refuseReport.ts).
function leaveIfWhole(state: TrainState, report: LocalReport): void {
  if (
    report.reportPhoto.length > 0 ||
    (report.sentPhoto?.length ?? 0) > 0 ||
    (report.refusedPhoto?.length ?? 0) > 0
  ) {
    return;
  }
  state.localReports = state.localReports.filter((r) => r.localId !== report.localId);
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
    // reports (each shows to its owner only), and the refused cards, kept until dismissed.
    clearForNextUser(state) {
      const queued = new Set(state.localReports.map((report) => report.historyId));
      state.trains = [];
      state.searchHistory = [];
      state.localHistory = state.localHistory.filter((entry) => queued.has(entry._id));
      state.outcomes = trainInitialState.outcomes;
      // A report in progress is its filer's alone; unsent, it is not queued work.
      state.reportDraft = null;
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
    // A piece of `photos` from the front of the list was answered (`at`, ms since the epoch):
    // they wait, with their files, for a history read to show them (`receiveReceipts`).
    updateLocalReports(
      state,
      action: PayloadAction<{ reportId: string; photos: number; at: number }>,
    ) {
      const { reportId, photos, at } = action.payload;
      const report = state.localReports.find((r) => r._id === reportId);
      if (!report) return;
      settleDoubt(report);
      const answered = report.reportPhoto.splice(0, photos);
      report.sentPhoto = [...(report.sentPhoto ?? []), ...answered];
      report.sentSince ??= at;
      delete state.pieceProgress[report.localId];
    },
    // What a history read showed of photos waiting for their receipt, for each report still as
    // it was when the history was asked (no upload since, no request in doubt). The server
    // appends photos in the order sent: as many as it lacks of what the phone believes it holds
    // go back to the front of the list, the newest sent first to go back, and go again; the
    // rest are confirmed. With no count (`held` absent) the answers are believed. One action
    // for a whole answer: one change of the queue to write.
    receiveReceipts(state, action: PayloadAction<Receipt[]>) {
      for (const { localId, left, sent, held } of action.payload) {
        const report = state.localReports.find((r) => r.localId === localId);
        if (
          !report ||
          state.activeUploads.includes(localId) ||
          report.unansweredSince !== undefined ||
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
        leaveIfWhole(state, report);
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
        leaveIfWhole(state, report);
      }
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
        reportPhoto: [...refusedAlone, ...report.reportPhoto],
        photosReached: report._id ? Math.max(0, report.photoCount - report.reportPhoto.length) : 0,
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
      state.reportDraft = action.payload;
    },
    clearReportDraft(state) {
      state.reportDraft = null;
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
    setRetryWaits(state, action: PayloadAction<RetryWait[]>) {
      state.retryWaits = action.payload.slice(0, RETRY_WAITS_LIMIT);
    },
    setOutcome(
      state,
      action: PayloadAction<{ kind: keyof SyncOutcomes; ok: boolean; at: number }>,
    ) {
      const { kind, ok, at } = action.payload;
      state.outcomes[kind] = { ok, at };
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
  sendLocalReportsAction,
  sendLocalTrainsToCreateAction,
};
