import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import { MissingPhotoError } from '../../common/photos/MissingPhotoError';
import { EToastType } from '../../contexts/toast/EToastType';
import { showToast } from '../../contexts/toast/showToast';
import { translate } from '../../localization/translate';
import type { TxKeyPath } from '../../localization/types';
import { getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { LocalReport, RefusalReason, TrainState } from '../types';
import { reportTrainNumber } from './reportTrainNumber';

const REFUSAL_TOASTS = {
  refused: 'sync.report_refused',
  photos_missing: 'sync.report_photos_missing',
} satisfies Record<RefusalReason, TxKeyPath>;

// The one place where a report leaves the queue without being uploaded whole: the back office
// refused it (a 4xx other than 401, 408 and 429, or a photo too large on its own) or a photo
// file is gone from the device. It is kept on Home with its reason until the crew member
// dismisses it, and never sent again. A report the back office created is there, with the
// photos that reached it: the toast does not ask for it to be filed again, which would make a
// second one. Like every upload failure it is not sent to error reporting.
export function* refuseReport(report: LocalReport, error?: unknown): SagaIterator<void> {
  const { localHistory, localReports, trains }: TrainState = yield select(getTrainSelector);
  const trainNumber = reportTrainNumber(report, localHistory, trains);
  const reason: RefusalReason = error instanceof MissingPhotoError ? 'photos_missing' : 'refused';
  // As the queue holds it now: created, maybe, since the upload took it up.
  const created = localReports.find((queued) => queued.localId === report.localId)?._id;
  const toast: TxKeyPath =
    reason === 'refused' && created ? 'sync.report_photos_refused' : REFUSAL_TOASTS[reason];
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
    text2: translate(toast, { value: trainNumber }),
  });
}
