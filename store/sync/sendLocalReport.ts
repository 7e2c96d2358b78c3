import type { Action } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put, select } from 'redux-saga/effects';
import { reportError } from '../../common/errors/errorReporting';
import { isMalformedAnswer } from '../../services/api/answerChecks';
import { joiningShareSeen, photoSizeSeen, type LinkRate } from '../../services/api/linkRate';
import { requestTimeouts } from '../../services/api/requestTimeouts';
import { sessionForUpload } from '../../services/api/sessionPin';
import { TrainService } from '../../services/TrainService';
import { ownsReport } from '../ownership';
import { sentTimes } from '../records/clockOffset';
import { getSenderSelector, getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { LocalReport, TrainState, UserState } from '../types';
import { checkCreatedReport } from './answerMatchesRequest';
import { asAction, claimUpload, createClaimAttempt, releaseUpload } from './claimUpload';
import { fixClockCorrection } from './fixClockCorrection';
import { photoPieceKey, reportCreationKey } from './idempotencyKeys';
import { isFullOnServer } from './isFullOnServer';
import { isBackOfficeFailure, keepsQueued, mayHaveBeenDone } from './keepsQueued';
import { handedOverMeanwhile, stillWithSystem } from './handOverToSystem';
import { createWire, drainWire, sendOnWire, type Wire } from './onTheWire';
import { photoProgressOf, type UploadProgress } from './photoProgress';
import { photosPerPiece } from './pieceSize';
import { refuseReport } from './refuseReport';
import { freeLane, onLane, takeLane } from './requestLanes';
import { sendAgainFromSystem } from './sendAgainFromSystem';
import type { RequestLanes } from './syncContext';

// uploaded: the report has left the queue, every photo on the server. kept: it failed and stays
// queued for a retry. refused: the back office refused it and it left the queue. gone: it had
// left the queue already. busy: another task holds it, or as many reports as may be are taken.
// blocked: it cannot go yet (its train is still queued, nobody is logged in, or it is another
// user's report, which only its owner's session may send). handed: photos of it are with the
// system's upload (handOverToSystem.ts): its own pieces stopped where they went, or are done
// and the system's are still out.
export type UploadResult = 'uploaded' | 'kept' | 'refused' | 'gone' | 'busy' | 'blocked' | 'handed';

type CreatedReportAnswer = Awaited<ReturnType<typeof TrainService.postReport>>;

// Marks the report as sent before its request starts, on a lane already taken. A change of the
// queue is handed to the store at once (writeQueuesAtOnce.ts), so the mark's write begins
// before the request: a phone killed while the request is out still knows, at the next launch,
// that the server may hold what it carried (reconcileFromHistory.ts), and `piece` the size of
// the pieces it went in. Waiting for the write to end as well would cost every request the whole
// write queue (a quarter more time for a sync at 50 ms a request).
function* sendMarked<T>(
  wire: Wire,
  localId: string,
  lanes: RequestLanes,
  request: () => Promise<T>,
  record: (answer: T) => Action,
  piece?: number,
): SagaIterator<T> {
  yield put(trainActions.markReportSent({ localId, at: Date.now(), piece }));
  return (yield call(sendOnWire<T>, wire, onLane(lanes, request), record)) as T;
}

// How many photos the pieces of an upload carry, `left` at most: what `pieceMs` carries at the
// share of the link a piece joining those on the wire would get.
const pieceSizeNow = (link: LinkRate, left: number) =>
  photosPerPiece(left, requestTimeouts().pieceMs, joiningShareSeen(link), photoSizeSeen(link));

// How many requests the photos still to go take, at the size pieces have now: what the pool
// weighs reports by.
const piecesFor = (photos: number, size: number) => Math.ceil(photos / Math.max(1, size));

// Every request goes under `session`, the one the report was claimed under: if its owner logs
// out meanwhile, the rest waits for the owner's next session instead of going under another.
// Gives back whether it stopped because its next photos went to the system.
function* upload(
  report: LocalReport,
  wire: Wire,
  session: number,
  lanes: RequestLanes,
  link: LinkRate,
): SagaIterator<boolean> {
  const { localId, trainId } = report;
  const photos = report.reportPhoto;
  let reportId = report._id;
  if (!reportId) {
    const sending: LocalReport = yield call(fixClockCorrection, report);
    const body = { trainId, username: report.username, ...sentTimes(sending) };
    yield call(takeLane, lanes, 1 + piecesFor(photos.length, pieceSizeNow(link, photos.length)));
    const created: CreatedReportAnswer = yield call(
      sendMarked<CreatedReportAnswer>,
      wire,
      localId,
      lanes,
      () =>
        TrainService.postReport(body, reportCreationKey(report), session).then((answer) => ({
          ...answer,
          data: checkCreatedReport(answer.data, body),
        })),
      (answer) => trainActions.setCreatedLocalReports({ id: answer.data._id, index: -1, localId }),
    );
    reportId = created.data._id;
  }
  const id = reportId;
  yield call(sendAgainFromSystem, localId, id, wire, session, lanes);
  // One size for every piece of this upload, taken when its first lane is: what the server may
  // hold beyond what the queue says is then whole pieces of that size, or the whole rest, even
  // when the queue on disk is older than the one in memory (a write refused, a restart).
  let pieceSize: number | undefined;
  for (let start = 0; start < photos.length;) {
    const left = photos.length - start;
    yield call(takeLane, lanes, piecesFor(left, pieceSize ?? pieceSizeNow(link, left)));
    if (yield call(handedOverMeanwhile, localId, photos[start])) {
      freeLane(lanes);
      return true;
    }
    pieceSize ??= pieceSizeNow(link, photos.length);
    const size = Math.min(pieceSize, left);
    const reportPhoto = photos.slice(start, start + size);
    const idempotencyKey = photoPieceKey(report, start, size);
    const onProgress: UploadProgress = yield call(photoProgressOf, localId, size, link);
    // Started only now, one piece at a time: the form of a piece is built when its request can
    // go, so a report waiting for its turn holds no photo and no open file.
    try {
      yield call(
        sendMarked<unknown>,
        wire,
        localId,
        lanes,
        () =>
          TrainService.patchReport({
            id,
            reportPhoto,
            idempotencyKey,
            session,
            link,
            onProgress,
          }),
        () => trainActions.updateLocalReports({ reportId: id, photos: size }),
        pieceSize,
      );
    } catch (error) {
      if (!isFullOnServer(error)) throw error;
      // The back office holds the report whole already (pieces whose answers were lost, sent
      // again after it had forgotten their keys): the upload has finished, nothing was refused.
      yield put(trainActions.clearLocalReport({ index: -1, localId }));
      return false;
    }
    start += size;
  }
  // The last piece's answer takes a report off the queue; one with no photo left (a damaged
  // stored record) has no such answer and would be handed out again and again.
  if (photos.length === 0 && !report.withSystem) {
    yield put(trainActions.clearLocalReport({ index: -1, localId }));
  }
  return false;
}

// One upload task: takes the report if it is free and fewer than `REPORTS_IN_HAND` are taken,
// creates it on the server unless it already has a server id, then sends its photos in pieces
// sized to the link (1 to 20 a request, pieceSize.ts), each uploaded piece leaving the queue;
// every request waits for a lane of the pool. It holds the report (through `activeUploads`)
// from start to end, so no other task sends it meanwhile.
export function* sendLocalReport(
  localId: string,
  lanes: RequestLanes,
  link: LinkRate,
): SagaIterator<UploadResult> {
  const attempt = createClaimAttempt();
  const wire = createWire();
  let report: LocalReport | undefined;
  try {
    const claimed: boolean = yield put(asAction(claimUpload(localId, attempt)));
    if (!claimed) return 'busy';
    // Read under the claim: what an earlier task left of it.
    const train: TrainState = yield select(getTrainSelector);
    report = train.localReports.find((queued) => queued.localId === localId);
    if (!report) return 'gone';
    const user: UserState['user'] = yield select(getSenderSelector);
    const { trainId } = report;
    // Taken with the owner check, so the session is the one of the user checked; none while a
    // log-out is under way.
    const session = sessionForUpload();
    // Checked again under the claim: the user may have changed since the pass chose it. Sent
    // now, it would carry the train's local id; the creation re-points it first.
    if (
      session === null ||
      !user?._id ||
      !ownsReport(user, report) ||
      train.localTrainsToCreate.some((queued) => queued.id === trainId)
    ) {
      return 'blocked';
    }
    const stopped: boolean = yield call(upload, report, wire, session, lanes, link);
    const handed: boolean = stopped || (yield call(stillWithSystem, localId));
    return handed ? 'handed' : 'uploaded';
  } catch (error) {
    if (!report) throw error;
    if (keepsQueued(error)) {
      // Failures of the connection are not reported; an answer that was not what it must be
      // is, once, since it may be a back office that changed.
      if (isMalformedAnswer(error)) reportError(error);
      yield put(trainActions.setUploadFailed({ localId, failed: isBackOfficeFailure(error) }));
      if (!mayHaveBeenDone(error)) yield put(trainActions.clearReportDoubt(localId));
      return 'kept';
    }
    yield call(refuseReport, report, error);
    return 'refused';
  } finally {
    if (yield cancelled()) {
      attempt.abandoned = true;
      // The answer of a request on the wire is still recorded; the watch on every request
      // bounds this wait.
      yield call(drainWire, wire);
    }
    if (attempt.claimed) yield put(releaseUpload(localId));
  }
}
