import type { AxiosResponse } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { call, cancelled, put, select } from 'redux-saga/effects';
import { reportError } from '../../common/errorReporting';
import { TrainService } from '../../services/TrainService';
import type { TrainRecord } from '../../services/types';
import { getTrainSelector, getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { CreatedTrainPair, LocalTrain, TrainState, UserState } from '../types';
import { trainCreationKey } from './idempotencyKeys';
import { keepsQueued } from './keepsQueued';
import { settle, type Settled } from './settle';
import { takeTrainPassLock, type TrainPassLock } from './trainPassLock';

type Answer = [localId: string, outcome: Settled<AxiosResponse<TrainRecord>>];

type Pass = {
  pending: Map<string, Promise<Answer>>;
  // Local id -> server id, undefined when the answer carried none.
  created: Map<string, string | undefined>;
  failures: { localId: string; error: unknown }[];
};

function request(train: LocalTrain): Promise<Answer> {
  const body = {
    placeOfAction: train.placeOfAction,
    workPlace: train.workPlace,
    trainArrivalNumber: train.trainArrivalNumber,
    trainDepartureNumber: train.trainDepartureNumber,
    arrivalDate: train.arrivalDate,
    departureDate: train.departureDate,
    restrictions: train.restrictions,
  };
  return settle(TrainService.postTrain(body, trainCreationKey(train))).then((outcome): Answer => [
    train.id,
    outcome,
  ]);
}

// Takes the next answer to arrive and records a created train's server id at once, so a pass
// that fails later never leaves a created train to be created again.
function* recordNextAnswer(pass: Pass): SagaIterator<void> {
  const [localId, outcome]: Answer = yield call(() => Promise.race(pass.pending.values()));
  pass.pending.delete(localId);
  if (!outcome.ok) {
    pass.failures.push({ localId, error: outcome.error });
    return;
  }
  const serverId = outcome.value.data?._id || undefined;
  pass.created.set(localId, serverId);
  if (serverId) yield put(trainActions.setCreatedLocalTrain({ id: localId, serverId }));
}

function* finishPass(pass: Pass, passIds: string[]): SagaIterator<boolean> {
  if (pass.failures.length === 0) {
    const pairs = passIds.map((id): CreatedTrainPair => [id, pass.created.get(id)]);
    // Only this pass's trains leave: one queued while it ran waits for the next pass.
    yield put(trainActions.clearLocalTrainsToCreate(pairs, passIds));
    yield put(trainActions.getTrainsAction());
    return true;
  }
  reportError(pass.failures[0].error);
  const refused = pass.failures.filter(({ error }) => !keepsQueued(error));
  if (refused.length > 0) {
    // Refused trains leave the queue; their reports keep the local id and are refused in
    // turn, each naming its train. Trains created in the meantime leave too, their reports
    // re-pointed. Trains that got no answer stay for the next pass.
    const createdPairs = [...pass.created].filter(
      (pair): pair is [string, string] => pair[1] !== undefined,
    );
    const leaving = [...createdPairs.map(([id]) => id), ...refused.map(({ localId }) => localId)];
    yield put(trainActions.clearLocalTrainsToCreate(createdPairs, leaving));
  }
  return false;
}

// One creation pass over the queued trains, never beside another pass. Ends with true when
// every queued train has been created (or none was queued).
export function* sendLocalTrainsToCreate(lock: TrainPassLock): SagaIterator<boolean> {
  const release: () => void = yield call(takeTrainPassLock, lock);
  const pass: Pass = { pending: new Map(), created: new Map(), failures: [] };
  try {
    const { localTrainsToCreate }: TrainState = yield select(getTrainSelector);
    if (localTrainsToCreate.length === 0) return true;
    const { user }: UserState = yield select(getUserSelector);
    if (!user?._id) return false;

    const passIds = localTrainsToCreate.map((train) => train.id);
    for (const train of localTrainsToCreate) {
      // Created by an earlier pass that then failed on another train: not sent again.
      if (train.serverId) pass.created.set(train.id, train.serverId);
      else pass.pending.set(train.id, request(train));
    }
    while (pass.pending.size > 0) yield call(recordNextAnswer, pass);
    return yield call(finishPass, pass, passIds);
  } finally {
    // Cancelled with requests on the wire: their answers are still recorded, and the lock is
    // kept until they are, so the next pass cannot send those trains again meanwhile.
    if (yield cancelled()) {
      while (pass.pending.size > 0) yield call(recordNextAnswer, pass);
    }
    release();
  }
}
