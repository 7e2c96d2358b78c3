import { createAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, fork, put, select } from 'redux-saga/effects';
import { generateUUID } from '../../common/generateUUID';
import { photoUploadHeaders, photoUploadRequest } from '../../services/api/photoUploadRequest';
import type { SystemUpload, SystemUploadAnswer } from '../../services/systemUploadTypes';
import { ownReports } from '../ownership';
import { handedPhotos, hasOwnWork } from '../records/withSystem';
import { getSenderSelector, getTrainSelector } from '../selectors';
import { PHOTO_CHUNK_SIZE } from '../photoPieces';
import { trainActions } from '../slices/trainSlice';
import type { HandedPhoto, LocalReport, TrainState, UserState } from '../types';
import { systemOutcome } from './systemAnswer';
import { syncChanged } from './syncChanged';
import type { SyncContext, SystemHandOver } from './syncContext';

// At most this many photos of one report are with the system at once; each answer heard while
// the app still runs hands over the next. The system queues them all the same, and the fewer
// it holds, the fewer a history read has to settle when the app ended before their answers.
export const HANDED_OVER_PER_REPORT = 20;

// The app is in front again: its own pieces take up the photos not handed over.
export const backInForeground = createAction('sync/backInForeground');

// Photos at the front of the list that a piece on the wire carries: they keep their place, and
// its answer is recorded as any other.
const onTheWire = (report: LocalReport, train: TrainState) =>
  train.activeUploads.includes(report.localId) && report.unansweredSince !== undefined
    ? Math.min(report.unansweredPiece ?? PHOTO_CHUNK_SIZE, report.reportPhoto.length)
    : 0;

// A created report of the logged-in user whose last request is answered, or on the wire now.
const mayHandOver = (report: LocalReport, train: TrainState) =>
  !!report._id &&
  (report.unansweredSince === undefined || train.activeUploads.includes(report.localId));

// Each answer counts as a piece's: the photo is held, goes again, or waits for the history.
function* hearAnswer(
  context: SyncContext,
  localId: string,
  key: string,
  upload: SystemUpload,
): SagaIterator<void> {
  try {
    const answer: SystemUploadAnswer = yield call(() => upload.answer);
    context.system.live.delete(key);
    const outcome = systemOutcome(answer);
    const keys = [key];
    if (outcome === 'held') {
      yield put(trainActions.systemPhotosHeld({ localId, keys, at: Date.now() }));
    } else if (outcome === 'again') yield put(trainActions.systemPhotosAgain({ localId, keys }));
    else yield put(trainActions.systemPhotosUnanswered({ localId, keys }));
  } catch {
    context.system.live.delete(key);
    yield put(trainActions.systemPhotosUnanswered({ localId, keys: [key] }));
  } finally {
    // An app that ends hears nothing more: what the system does then, the history tells.
    if (!(yield cancelled())) {
      yield put(syncChanged());
      if (context.system.inBackground) yield fork(handOverToSystem, context);
    }
  }
}

// The next photos of one report for the system, in order, up to the bound: marked on the
// report (and that write begun) before the system has them.
function* handOverReport(
  context: SyncContext,
  report: LocalReport,
  train: TrainState,
  headers: Record<string, string>,
): SagaIterator<void> {
  const { uploads } = context.system;
  const reportId = report._id;
  if (!uploads || !reportId) return;
  const room = HANDED_OVER_PER_REPORT - handedPhotos(report).length;
  const from = onTheWire(report, train);
  const paths = report.reportPhoto.slice(from, from + Math.max(0, room));
  if (paths.length === 0) return;
  const at = Date.now();
  const photos: HandedPhoto[] = paths.map((path) => ({
    path,
    key: `${report.localId}:photo:${generateUUID()}`,
    at,
  }));
  yield put(trainActions.handOverPhotos({ localId: report.localId, photos }));
  for (const { path, key } of photos) {
    const upload = uploads.start(photoUploadRequest(headers, reportId, path, key));
    context.system.live.set(key, upload);
    yield fork(hearAnswer, context, report.localId, key, upload);
  }
}

// Hands the photos of the logged-in user's created reports (once the stored tokens are his) that no piece carries now to the
// system's own upload, which goes on while the app is suspended. Does nothing where the phone
// has none (Android, the web) or no token is stored.
export function* handOverToSystem(context: SyncContext): SagaIterator<void> {
  if (!context.system.uploads) return;
  const headers: Record<string, string> | null = yield call(photoUploadHeaders);
  if (!headers || !context.system.inBackground) return;
  // Read after the token, and nothing waited for below: no piece starts in between.
  const user: UserState['user'] = yield select(getSenderSelector);
  const train: TrainState = yield select(getTrainSelector);
  const reports = ownReports(user, train).filter((report) => mayHandOver(report, train));
  for (const report of reports) yield call(handOverReport, context, report, train, headers);
}

// Whether a pass may hand the report to the app's own upload now: photos with the system leave
// it only something of its own to send, and, while the app is in the background, nothing (the
// system carries it, and more is handed over as answers come).
export const ownPiecesMayGo = (report: LocalReport, system: SystemHandOver) =>
  handedPhotos(report).length === 0 || (!system.inBackground && hasOwnWork(report));

// Whether photos of the report are still with the system once its own pieces are done: it has
// not gone whole yet, and is left to their answers or the history.
export function* stillWithSystem(localId: string): SagaIterator<boolean> {
  const train: TrainState = yield select(getTrainSelector);
  const report = train.localReports.find((queued) => queued.localId === localId);
  return !!report && handedPhotos(report).length > 0;
}

// Whether the photo a piece is about to begin with has left the front of the report's list
// meanwhile (to the system): the piece does not go, and the report's own pieces take up what is
// left once the app is in front.
export function* handedOverMeanwhile(
  localId: string,
  path: string | undefined,
): SagaIterator<boolean> {
  const train: TrainState = yield select(getTrainSelector);
  const report = train.localReports.find((queued) => queued.localId === localId);
  return !!report && report.reportPhoto[0] !== path;
}
