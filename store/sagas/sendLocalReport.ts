import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put, select } from 'redux-saga/effects';
import { reportError } from '../../common/errorReporting';
import { MissingPhotoError } from '../../common/MissingPhotoError';
import { EToastType } from '../../contexts/toast/EToastType';
import { showToast } from '../../contexts/toast/showToast';
import { translate } from '../../localization/translate';
import type { TxKeyPath } from '../../localization/types';
import { TrainService } from '../../services/TrainService';
import { getTrainSelector, getUserSelector } from '../selectors';
import { PHOTO_CHUNK_SIZE, trainActions } from '../slices/trainSlice';
import type { LocalReport, RefusalReason, TrainState, UserState } from '../types';
import { chunkArray } from './chunkArray';
import { claimUploadOf, releaseUpload } from './claimUpload';
import { photoPieceKey, reportCreationKey } from './idempotencyKeys';
import { keepsQueued } from './keepsQueued';
import { createWire, drainWire, sendOnWire } from './onTheWire';
import { photoProgressOf, type UploadProgress } from './photoProgress';
import { reportTrainNumber } from './reportTrainNumber';

// true: the report has been uploaded and left the queue; false: it was not (it stays queued,
// or the server refused it); null: it had left the queue, taken by a task before this one.
export type UploadResult = boolean | null;

type CreatedReportAnswer = Awaited<ReturnType<typeof TrainService.postReport>>;

const REFUSAL_TOASTS = {
  refused: 'sync.report_refused',
  photos_missing: 'sync.report_photos_missing',
} satisfies Record<RefusalReason, TxKeyPath>;

function* refuse(report: LocalReport, error: unknown): SagaIterator<void> {
  const { localHistory, trains }: TrainState = yield select(getTrainSelector);
  const trainNumber = reportTrainNumber(report, localHistory, trains);
  const reason: RefusalReason = error instanceof MissingPhotoError ? 'photos_missing' : 'refused';
  // Off the queue for good, but kept on Home with its reason until the crew member dismisses it.
  yield put(
    trainActions.refuseLocalReport({
      localId: report.localId,
      reason,
      at: Date.now(),
      trainNumber,
    }),
  );
  showToast({
    type: EToastType.error,
    text2: translate(REFUSAL_TOASTS[reason], { value: trainNumber }),
  });
  reportError(error);
}

// One upload task: creates the report on the server unless it already has a server id, then
// sends its photos 20 per request, each uploaded piece leaving the queue. The task holds the
// report (through `activeUploads`) from start to end, so no other task sends it meanwhile.
export function* sendLocalReport(report: LocalReport, index: number): SagaIterator<UploadResult> {
  const { localId } = report;
  // Claimed before the clean-up below is armed: a task cancelled while it waits holds nothing.
  yield call(claimUploadOf, localId);
  const wire = createWire();
  let current: LocalReport | undefined;
  try {
    // Read under the claim: a task that had to wait finds what the one before it left.
    const train: TrainState = yield select(getTrainSelector);
    current = train.localReports.find((queued) => queued.localId === localId);
    if (!current) return null;
    const { user }: UserState = yield select(getUserSelector);
    if (!user?._id) return false;
    const { trainId } = current;
    // Sent now, it would carry the train's local id; the creation pass re-points it first.
    if (train.localTrainsToCreate.some((queuedTrain) => queuedTrain.id === trainId)) return false;

    let reportId = current._id;
    if (!reportId) {
      const { username, cleaningStart, cleaningEnd } = current;
      const created: CreatedReportAnswer = yield call(
        sendOnWire<CreatedReportAnswer>,
        wire,
        TrainService.postReport(
          { trainId, username, cleaningStart, cleaningEnd },
          reportCreationKey(current),
        ),
        (answer: CreatedReportAnswer) =>
          trainActions.setCreatedLocalReports({ id: answer.data._id, index, localId }),
      );
      reportId = created.data._id;
    }

    const id = reportId;
    const pieces = chunkArray(current.reportPhoto, PHOTO_CHUNK_SIZE);
    for (const [piece, reportPhoto] of pieces.entries()) {
      const onProgress: UploadProgress = yield call(photoProgressOf, localId, reportPhoto.length);
      yield call(
        sendOnWire,
        wire,
        TrainService.patchReport({ id, reportPhoto }, photoPieceKey(current, piece), onProgress),
        () => trainActions.updateLocalReports({ reportId: id }),
      );
    }
    return true;
  } catch (error) {
    if (current && !keepsQueued(error)) yield call(refuse, current, error);
    return false;
  } finally {
    if (yield cancelled()) yield call(drainWire, wire);
    yield put(releaseUpload(localId));
  }
}
