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
import { trainCreationKey } from '../sync/idempotencyKeys';
import { syncChanged } from '../sync/syncChanged';
import type { SyncContext } from '../sync/syncContext';
import { trainCreationBody } from '../sync/trainCreationBody';
import type { LocalTrain, TrainSaveOutcome, TrainState, UserState } from '../types';

// The train the save goes as: one the form queued already (the storage refused to write it)
// stays the only one; otherwise a new one under the key the save goes with.
function* trainOfSave(
  { values, key, queuedAs }: SaveTrainRequest,
  user: UserState['user'],
): SagaIterator<{ train: LocalTrain; held: boolean }> {
  const { localTrainsToCreate }: TrainState = yield select(getTrainSelector);
  const held = localTrainsToCreate.find((train) => train.id === queuedAs);
  if (held) return { train: held, held: true };
  return { train: { ...queuedTrain(values, user), id: key }, held: false };
}

// Queued before its request goes out, as an offline train is, and marked in doubt: a queue
// change is written at once (writeQueuesAtOnce.ts), so a phone killed with the request out
// still knows at the next launch that the back office may hold the train, and the engine
// settles it from the train list instead of creating it a second time.
function* markedSent(train: LocalTrain, held: boolean): SagaIterator<void> {
  const at = Date.now();
  if (held) yield put(trainActions.markTrainSent({ id: train.id, at }));
  else yield put(trainActions.setLocalTrainToCreate({ ...train, unansweredSince: at }));
}

function* queuedAs(train: LocalTrain): SagaIterator<LocalTrain> {
  const { localTrainsToCreate }: TrainState = yield select(getTrainSelector);
  return localTrainsToCreate.find((queued) => queued.id === train.id) ?? train;
}

// Settled as the engine settles its own creation (sendLocalTrainsToCreate.ts): created, it
// leaves the queue with its reports re-pointed; refused, it leaves the queue; otherwise it stays
// for the engine, in doubt only when the back office may have made it.
function* sentAndSettled(train: LocalTrain): SagaIterator<TrainSaveOutcome> {
  const { id } = train;
  const body = trainCreationBody(train);
  try {
    const { data }: AxiosResponse<TrainRecord> = yield call(
      TrainService.postTrain,
      body,
      trainCreationKey(train),
    );
    // Another train in the answer would have the report filed on it.
    const created = checkCreatedTrain(data, body);
    yield put(trainActions.clearLocalTrainsToCreate([[id, created._id]], [id]));
    yield put(trainActions.getTrainsAction());
    return { kind: 'created', train: created };
  } catch (error) {
    reportError(error);
    const verdict = creationVerdict(error);
    if (!verdict.queue) {
      yield put(trainActions.clearLocalTrainsToCreate([], [id]));
      return { kind: 'refused', refusal: verdict.refusal };
    }
    if (!verdict.inDoubt) yield put(trainActions.clearTrainDoubt(id));
    return { kind: 'queued', train: yield call(queuedAs, train) };
  }
}

function* createdOrWhyNot(
  context: SyncContext,
  request: SaveTrainRequest,
  user: UserState['user'],
): SagaIterator<TrainSaveOutcome> {
  const { train, held }: { train: LocalTrain; held: boolean } = yield call(
    trainOfSave,
    request,
    user,
  );
  // A held train whose last creation went unanswered is the engine's to settle from the train
  // list first, as is one the engine is sending.
  if (context.creatingTrains.has(train.id) || train.unansweredSince !== undefined) {
    return { kind: 'queued', train };
  }
  // Held while its request is out, so no sync pass sends it meanwhile; and not shown as queued
  // (Search) before the answer says whether it is.
  context.creatingTrains.add(train.id);
  yield put(trainActions.trainSaveOut(train.id));
  try {
    yield call(markedSent, train, held);
    return yield call(sentAndSettled, train);
  } finally {
    context.creatingTrains.delete(train.id);
    yield put(trainActions.trainSaveBack(train.id));
    yield put(syncChanged());
  }
}

// The Create train form's values sent at once. The form waits for the outcome recorded under
// its key, but the answer is handled here whether or not the form is still open: the train is
// created, or queued for the sync engine, never left behind.
export function* saveTrain(
  context: SyncContext,
  action: PayloadAction<SaveTrainRequest>,
): SagaIterator<void> {
  // The one who pressed Save owns a train queued after the answer, whoever is logged in then.
  const { user }: UserState = yield select(getUserSelector);
  const outcome: TrainSaveOutcome = yield call(createdOrWhyNot, context, action.payload, user);
  yield put(trainActions.setTrainSave({ key: action.payload.key, outcome }));
}
