import type { PayloadAction } from '@reduxjs/toolkit';
import type { AxiosResponse } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { reportError } from '../../common/errors/errorReporting';
import { TrainService } from '../../services/TrainService';
import type { TrainRecord } from '../../services/types';
import type { SaveTrainRequest } from '../actions';
import { queuedTrain } from '../records/queuedTrain';
import { getTrainSelector, getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import { checkCreatedTrain } from '../sync/answerMatchesRequest';
import { creationVerdict } from '../sync/creationVerdict';
import type { LocalTrain, TrainSaveOutcome, TrainState, UserState } from '../types';

// Kept as an offline train is, under the key it went with: a back office that keeps keys
// answers the engine's creation with the train it may have made, and one whose answer was lost
// is looked for in the train list before it goes again. A train the form queued already (the
// storage refused to write it) stays the only one while it waits in the queue.
function* queueUnanswered(
  { values, key, queuedAs }: SaveTrainRequest,
  user: UserState['user'],
  inDoubt: boolean,
): SagaIterator<LocalTrain> {
  const { localTrainsToCreate }: TrainState = yield select(getTrainSelector);
  const held = localTrainsToCreate.find((train) => train.id === queuedAs);
  if (held) return held;
  const train: LocalTrain = { ...queuedTrain(values, user), id: key };
  if (inDoubt) train.unansweredSince = Date.now();
  yield put(trainActions.setLocalTrainToCreate(train));
  return train;
}

function* createdOrWhyNot(
  request: SaveTrainRequest,
  user: UserState['user'],
): SagaIterator<TrainSaveOutcome> {
  const { values, key } = request;
  try {
    const { data }: AxiosResponse<TrainRecord> = yield call(TrainService.postTrain, values, key);
    // Another train in the answer would have the report filed on it.
    const train = checkCreatedTrain(data, values);
    yield put(trainActions.getTrainsAction());
    return { kind: 'created', train };
  } catch (error) {
    reportError(error);
    const verdict = creationVerdict(error);
    if (!verdict.queue) return { kind: 'refused', refusal: verdict.refusal };
    const train: LocalTrain = yield call(queueUnanswered, request, user, verdict.inDoubt);
    return { kind: 'queued', train };
  }
}

// The Create train form's values sent at once. The form waits for the outcome recorded under
// its key, but the answer is handled here whether or not the form is still open: the train is
// created, or queued for the sync engine, never left behind.
export function* saveTrain(action: PayloadAction<SaveTrainRequest>): SagaIterator<void> {
  // The one who pressed Save owns a train queued after the answer, whoever is logged in then.
  const { user }: UserState = yield select(getUserSelector);
  const outcome: TrainSaveOutcome = yield call(createdOrWhyNot, action.payload, user);
  yield put(trainActions.setTrainSave({ key: action.payload.key, outcome }));
}
