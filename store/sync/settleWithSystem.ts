import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import { handedPhotos, photosKnownHeld } from '../records/withSystem';
import { getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { LocalReport, TrainState } from '../types';
import type { SystemHandOver } from './syncContext';

type Fields = Record<string, unknown>;

// Whether the history can settle the photos of the report handed to the system: none of them
// is still heard of by this process or may still be on its way (handed over by a process that
// is gone, less than the wait ago), and no request of the app's own is in doubt or running.
export function settlesWithSystem(
  report: LocalReport,
  train: TrainState,
  system: SystemHandOver,
  now: number,
): boolean {
  const handed = handedPhotos(report);
  return (
    handed.length > 0 &&
    report.unansweredSince === undefined &&
    !train.activeUploads.includes(report.localId) &&
    handed.every(
      (photo) =>
        photo.again ||
        (!system.live.has(photo.key) && (photo.ended || now - photo.at >= system.waitMs)),
    )
  );
}

const photoCountOf = (history: readonly unknown[], id: string | undefined) => {
  const record = history.find(
    (candidate): candidate is Fields =>
      typeof candidate === 'object' && candidate !== null && (candidate as Fields)._id === id,
  );
  return Array.isArray(record?.photos) ? record.photos.length : undefined;
};

// Settles them from a history read: it shows as many photos beyond those answered as were
// handed over, and all are on the back office; fewer, and they all go again, each alone under
// its own key. The system keeps no order among the photos it holds, so a count short of them
// cannot say which arrived: a back office that keeps the keys answers the ones it holds from
// them, one that does not may store those twice (a photo sent twice is better than one lost).
// A record without a photo list settles nothing but sends them again.
export function* settleFromHistory(
  history: readonly unknown[],
  system: SystemHandOver,
  localIds: readonly string[],
): SagaIterator<void> {
  const now = Date.now();
  const train: TrainState = yield select(getTrainSelector);
  for (const localId of localIds) {
    const report = train.localReports.find((queued) => queued.localId === localId);
    if (!report || !settlesWithSystem(report, train, system, now)) continue;
    const keys = handedPhotos(report).map((photo) => photo.key);
    const count = photoCountOf(history, report._id);
    const arrived = count === undefined ? 0 : count - photosKnownHeld(report);
    if (arrived >= keys.length) yield put(trainActions.systemPhotosHeld({ localId, keys }));
    else yield put(trainActions.systemPhotosAgain({ localId, keys }));
  }
}
