import { createSlice, original, type PayloadAction } from '@reduxjs/toolkit';
import type { ReportRecord, TrainRecord } from '../../services/types';
import {
  getReportsAction,
  getTrainsAction,
  sendLocalReportsAction,
  sendLocalTrainsToCreateAction,
} from '../actions';
import { Reducers } from '../reducers';
import { reuseUnchangedRecords } from './reuseUnchangedRecords';
import {
  EStoreReducer,
  type CreatedTrainPair,
  type LocalReport,
  type LocalReportRef,
  type LocalTrain,
  type SyncOutcomes,
  type TrainState,
} from '../types';

export const SEARCH_HISTORY_LIMIT = 7;
export const PHOTO_CHUNK_SIZE = 20;

export const trainInitialState: TrainState = {
  trains: [],
  loading: false,
  searchHistory: [],
  localReports: [],
  localTrainsToCreate: [],
  localHistory: [],
  activeUploads: [],
  outcomes: { trains: null, history: null, send: null },
};

function findReport(reports: LocalReport[], ref: LocalReportRef): number {
  if (ref.localId !== undefined) {
    return reports.findIndex((report) => report.localId === ref.localId);
  }
  return ref.index >= 0 && ref.index < reports.length ? ref.index : -1;
}

const byCreatedAtNewestFirst = (a: ReportRecord, b: ReportRecord) =>
  (Date.parse(b.createdAt) || 0) - (Date.parse(a.createdAt) || 0);

const trainSlice = createSlice({
  name: EStoreReducer.train,
  initialState: trainInitialState,
  reducers: {
    setState: Reducers.setState<TrainState>(),
    clearState: Reducers.clearState(trainInitialState),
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
    // Records a server id as soon as its creation answer arrives.
    setCreatedLocalTrain(state, action: PayloadAction<{ id: string; serverId: string }>) {
      const train = state.localTrainsToCreate.find((t) => t.id === action.payload.id);
      if (train) train.serverId = action.payload.serverId;
    },
    setLocalHistory(state, action: PayloadAction<ReportRecord[]>) {
      const held = original(state.localHistory) ?? [];
      state.localHistory = reuseUnchangedRecords(held, action.payload).sort(byCreatedAtNewestFirst);
    },
    setLocalHistoryItem(state, action: PayloadAction<ReportRecord>) {
      state.localHistory.unshift(action.payload);
    },
    setCreatedLocalReports(state, action: PayloadAction<{ id: string } & LocalReportRef>) {
      const position = findReport(state.localReports, action.payload);
      if (position >= 0) state.localReports[position]._id = action.payload.id;
    },
    updateLocalReports(state, action: PayloadAction<{ reportId: string }>) {
      const { reportId } = action.payload;
      const report = state.localReports.find((r) => r._id === reportId);
      if (!report) return;
      report.reportPhoto.splice(0, PHOTO_CHUNK_SIZE);
      if (report.reportPhoto.length === 0) {
        state.localReports = state.localReports.filter((r) => r._id !== reportId);
      }
    },
    clearLocalReport(state, action: PayloadAction<LocalReportRef>) {
      const position = findReport(state.localReports, action.payload);
      if (position >= 0) state.localReports.splice(position, 1);
    },
    setUploadActive(state, action: PayloadAction<{ localId: string; active: boolean }>) {
      const { localId, active } = action.payload;
      const others = state.activeUploads.filter((id) => id !== localId);
      state.activeUploads = active ? [...others, localId] : others;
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
