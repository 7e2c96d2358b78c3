import type { Action } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put, select } from 'redux-saga/effects';
import { handleError } from '../../common/errors/handleError';
import { reportError } from '../../common/errors/errorReporting';
import { isMalformedAnswer, MalformedAnswerError } from '../../services/api/answerChecks';
import { joiningShareSeen, photoSizeSeen } from '../../services/api/linkRate';
import { backOfficeAddress } from '../../services/api/configureApi';
import { sessionForUpload } from '../../services/api/sessionPin';
import { TrainService } from '../../services/TrainService';
import { ownsReport } from '../ownership';
import { PHOTO_CHUNK_SIZE } from '../photoPieces';
import { sentTimes } from '../records/clockOffset';
import { wholeButRefused } from '../records/sentPhotos';
import { getSenderSelector, getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { LocalReport, TrainState, UserState } from '../types';
import { checkCreatedReport } from './answerMatchesRequest';
import { piecePhotosAllowed, pieceWentThrough } from './bodyLimits';
import { asAction, claimUpload, createClaimAttempt, releaseUpload } from './claimUpload';
import { fixClockCorrection } from './fixClockCorrection';
import { photoPieceKey, reportCreationKey } from './idempotencyKeys';
import { isBackOfficeFailure, keepsQueued, mayHaveBeenDone } from './keepsQueued';
import { handedOverMeanwhile, stillWithSystem } from './handOverToSystem';
import { createWire, drainWire, sendOnWire, type Wire } from './onTheWire';
import { photoProgressOf, type UploadProgress } from './photoProgress';
import { photosPerPiece } from './pieceSize';
import { refuseReport } from './refuseReport';
import { freeLane, onLane, takeLane } from './requestLanes';
import { sendAgainFromSystem } from './sendAgainFromSystem';
import type { RequestLanes, SyncContext } from './syncContext';

// uploaded: every request of the report was answered; it has left the queue, or its photos wait
// there for their receipt (receipts.ts). kept: it failed and stays queued for a retry (a piece
// answered 409 or with no answer of the back office's stays in doubt, which the history settles).
// refused: the back office refused it and it left the queue. gone: it had
// left the queue already. busy: another task holds it, or as many reports as may be are taken.
// blocked: it cannot go yet (its train is still queued, nobody is logged in, or it is another
// user's report, which only its owner's session may send). handed: photos of it are with the
// system's upload (handOverToSystem.ts): its own pieces stopped where they went, or are done
// and the system's are still out.
export type UploadResult = 'uploaded' | 'kept' | 'refused' | 'gone' | 'busy' | 'blocked' | 'handed';

// What the pieces of an upload are sized by: what earlier pieces showed of the link, what a
// gateway in front let through, and how long a piece should take.
type PieceFacts = Pick<SyncContext, 'link' | 'bodyLimits' | 'timeouts'>;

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
// share of the link a piece joining those on the wire would get, and no more than a gateway in
// front of the back office let through (bodyLimits.ts).
const pieceSizeNow = ({ link, timeouts }: PieceFacts, left: number, allowed = PHOTO_CHUNK_SIZE) =>
  Math.min(
    allowed,
    photosPerPiece(left, timeouts.pieceMs, joiningShareSeen(link), photoSizeSeen(link)),
  );

// A 409 says the back office holds the report, or part of it, or something else: not which
// photos it holds. Like a piece with no answer it stays in doubt, and the history decides.
class PieceInDoubtError extends MalformedAnswerError {
  constructor() {
    super('an answer that tells whether the piece was stored (409)');
    this.name = 'PieceInDoubtError';
  }
}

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
  facts: PieceFacts,
): SagaIterator<boolean> {
  const { link, bodyLimits, timeouts } = facts;
  const { localId, trainId } = report;
  const photos = report.reportPhoto;
  let reportId = report._id;
  if (!reportId) {
    const sending: LocalReport = yield call(fixClockCorrection, report);
    const body = { trainId, username: report.username, ...sentTimes(sending) };
    yield call(takeLane, lanes, 1 + piecesFor(photos.length, pieceSizeNow(facts, photos.length)));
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
  // A piece refused as too large (413, a gateway's limit as a rule) goes again halved, down to
  // one photo; the size that then goes through is every later piece's size (the mark's too),
  // and is kept for the back office (bodyLimits.ts). One photo refused on its own is too large
  // whatever is in front: it alone is refused, and the pieces after it start again at the size
  // they had before it was looked for.
  let pieceSize: number | undefined;
  let sizeBeforeRefusals: number | undefined;
  const backOffice = backOfficeAddress();
  const allowed = piecePhotosAllowed(bodyLimits, backOffice);
  for (let start = 0; start < photos.length;) {
    const left = photos.length - start;
    yield call(takeLane, lanes, piecesFor(left, pieceSize ?? pieceSizeNow(facts, left, allowed)));
    if (yield call(handedOverMeanwhile, localId, photos[start])) {
      freeLane(lanes);
      return true;
    }
    pieceSize ??= pieceSizeNow(facts, photos.length, allowed);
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
            pieceMs: timeouts.pieceMs,
            onProgress,
          }),
        () => trainActions.updateLocalReports({ reportId: id, photos: size, at: Date.now() }),
        pieceSize,
      );
    } catch (error) {
      const { status } = handleError(error);
      if (status === 409) throw new PieceInDoubtError();
      if (status !== 413) throw error;
      // Refused before anything of it was stored.
      yield put(trainActions.clearReportDoubt(localId));
      if (size > 1) {
        sizeBeforeRefusals ??= pieceSize;
        pieceSize = Math.floor(size / 2);
      } else {
        yield put(trainActions.refusePhoto({ localId, path: reportPhoto[0] }));
        start += 1;
        pieceSize = sizeBeforeRefusals ?? pieceSize;
        sizeBeforeRefusals = undefined;
      }
      continue;
    }
    pieceWentThrough(bodyLimits, backOffice, size, sizeBeforeRefusals !== undefined);
    sizeBeforeRefusals = undefined;
    start += size;
  }
  // A report with no photo at all (a damaged stored record) has no piece whose receipt would take
  // it off the queue, and would be handed out again and again.
  if (photos.length === 0 && !report.withSystem && !report.sentPhoto && !report.refusedPhoto) {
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
  facts: PieceFacts,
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
    const stopped: boolean = yield call(upload, report, wire, session, lanes, facts);
    const handed: boolean = stopped || (yield call(stillWithSystem, localId));
    if (handed) return 'handed';
    // Every photo went but those refused one by one: it leaves as a refused card that says how
    // many reached the back office.
    const after: TrainState = yield select(getTrainSelector);
    const left = after.localReports.find((queued) => queued.localId === localId);
    if (left && wholeButRefused(left)) {
      yield call(refuseReport, left);
      return 'refused';
    }
    return 'uploaded';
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
