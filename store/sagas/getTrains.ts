/*
 * Fetches the trains of the user's place of action into the store, then records whether that
 * worked, on failure as well as on success.
 */
import type { AxiosResponse } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { reportError } from '../../common/errors/errorReporting';
import { TrainService } from '../../services/TrainService';
import type { TrainRecord } from '../../services/types';
import { getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { UserState } from '../types';

export function* getTrains(): SagaIterator<void> {
  const { user }: UserState = yield select(getUserSelector);
  let ok = false;
  try {
    const response: AxiosResponse<TrainRecord[]> = yield call(TrainService.getTrains, {
      placeOfAction: user?.placeOfAction ?? '',
    });
    yield put(trainActions.setTrains(response.data));
    // Reached only once the trains are stored; an error before this keeps `ok` false and is
    // reported.
    ok = true;
  } catch (error) {
    reportError(error);
  }
  yield put(trainActions.setOutcome({ kind: 'trains', ok, at: Date.now() }));
}
