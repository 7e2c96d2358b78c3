import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import { reportError } from '../../common/errorReporting';
import { EToastType } from '../../contexts/toast/EToastType';
import { showToast } from '../../contexts/toast/showToast';
import { translate } from '../../localization/translate';
import { getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { LocalReport, TrainState } from '../types';
import { reportTrainNumber } from './reportTrainNumber';

// The one place where a report leaves the queue without being uploaded: the back office
// refused it (a 4xx other than 401, 408 and 429) or a photo file is gone from the device.
export function* refuseReport(report: LocalReport, error: unknown): SagaIterator<void> {
  const { localHistory, trains }: TrainState = yield select(getTrainSelector);
  yield put(trainActions.clearLocalReport({ index: -1, localId: report.localId }));
  showToast({
    type: EToastType.error,
    text2: translate('sync.report_refused', {
      value: reportTrainNumber(report, localHistory, trains),
    }),
  });
  reportError(error);
}
