import type { SagaIterator, Task } from 'redux-saga';
import { all, call, cancelled, fork, join, put, select } from 'redux-saga/effects';
import { reportError } from '../../common/errors/errorReporting';
import { sessionForUpload } from '../../services/api/sessionPin';
import { TrainService } from '../../services/TrainService';
import { ownTrainsToCreate } from '../ownership';
import { getSenderSelector, getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { LocalTrain, TrainState, UserState } from '../types';
import { checkCreatedTrain } from './answerMatchesRequest';
import { doubtSettled, noteDoubts } from './doubtHolds';
import { trainCreationKey } from './idempotencyKeys';
import { keepsQueued, mayHaveBeenDone } from './keepsQueued';
import { createWire, drainWire, sendOnWire } from './onTheWire';
import {
  reconcileFromTrainList,
  waitsForNextTrainList,
  type TrainListsAsked,
} from './reconcileFromTrainList';
import { forget, isDue, recordFailure } from './retrySchedule';
import { syncChanged } from './syncChanged';
import { trainCreationBody } from './trainCreationBody';
import type { SyncContext } from './syncContext';

export type TrainResult = 'created' | 'kept' | 'refused' | 'busy' | 'settled';

type CreatedTrainAnswer = Awaited<ReturnType<typeof TrainService.postTrain>>;

// A created train leaves the queue as soon as its answer arrives, its reports re-pointed to
// the server id: they can go while other trains are still being created.
const created = (localId: string, serverId: string) =>
  trainActions.clearLocalTrainsToCreate([[localId, serverId]], [localId]);

// One train's creation; a train that is not `due` yet is only settled from the train list read
// for the others (its creation waits for its retry). The train is held in `creatingTrains` while
// its request is out (and while the train list settles an earlier one), so no other pass sends
// it meanwhile.
function* createTrain(
  context: SyncContext,
  train: LocalTrain,
  session: number,
  lists: TrainListsAsked,
  due: boolean,
): SagaIterator<TrainResult> {
  const { id } = train;
  if (context.creatingTrains.has(id)) return 'busy';
  context.creatingTrains.add(id);
  const wire = createWire();
  try {
    // Created by an earlier pass whose answer was recorded before the train left the queue.
    if (train.serverId) {
      yield put(created(id, train.serverId));
      return 'created';
    }
    // The last creation went unanswered: the server may hold the train already. Without
    // idempotency keys only its place's train list can tell.
    if (train.unansweredSince !== undefined) {
      const adopted: string | null | undefined = yield call(reconcileFromTrainList, train, lists);
      if (adopted === null) {
        if (due) recordFailure(context.retries, id);
        return 'kept';
      }
      if (adopted) {
        yield put(created(id, adopted));
        forget(context.retries, id);
        return 'created';
      }
      if (!due) {
        yield put(trainActions.clearTrainDoubt(id));
        return 'settled';
      }
    }
    const body = trainCreationBody(train);
    // A queue change is written at once (writeQueuesAtOnce.ts): a phone killed with the request
    // out still knows at the next launch that the server may hold the train.
    yield put(trainActions.markTrainSent({ id, at: Date.now() }));
    yield call(
      sendOnWire<CreatedTrainAnswer>,
      wire,
      TrainService.postTrain(body, trainCreationKey(train), session).then((answer) => ({
        ...answer,
        data: checkCreatedTrain(answer.data, body),
      })),
      (answer: CreatedTrainAnswer) => created(id, answer.data._id),
    );
    forget(context.retries, id);
    return 'created';
  } catch (error) {
    reportError(error);
    if (keepsQueued(error)) {
      if (!mayHaveBeenDone(error)) yield put(trainActions.clearTrainDoubt(id));
      recordFailure(context.retries, id);
      return 'kept';
    }
    // A refused train leaves the queue; its reports keep the local id and are refused in turn,
    // each naming its train.
    context.refusals += 1;
    yield put(trainActions.clearLocalTrainsToCreate([], [id]));
    return 'refused';
  } finally {
    // Cancelled with the request on the wire: its answer is still recorded, and the train is
    // held until it is, so the next pass cannot send it again meanwhile.
    if (yield cancelled()) yield call(drainWire, wire);
    context.creatingTrains.delete(id);
    yield put(syncChanged());
  }
}

// Whether the back office has had its time for the train's creation in doubt, if there is one
// (doubtHolds.ts): until then neither its train list settles it nor is it sent again.
const heldNoLonger = (train: LocalTrain, context: SyncContext) =>
  train.unansweredSince === undefined || doubtSettled(context, train.id, train.unansweredSince);

// Whether a queued train may be sent now: no request of it is out, it is not waiting for a
// retry nor for the back office to finish its creation in doubt, and it is not waiting for the
// next pass's train list.
export const trainCanGo = (train: LocalTrain, context: SyncContext, lists: TrainListsAsked) =>
  !context.creatingTrains.has(train.id) &&
  isDue(context.retries, train.id) &&
  heldNoLonger(train, context) &&
  !waitsForNextTrainList(train, lists);

// Creates every queued train of the logged-in user (or needed by the user's reports) that is due
// and not being created already, all at once, each on its own: one that hangs or fails holds
// back neither the others nor the reports of trains the server knows. `lists` are the train
// lists the pass has asked for. Ends with each train's result; asks for the train list again
// when one was made.
export function* sendLocalTrainsToCreate(
  context: SyncContext,
  lists: TrainListsAsked,
): SagaIterator<TrainResult[]> {
  const queues: TrainState = yield select(getTrainSelector);
  const user: UserState['user'] = yield select(getSenderSelector);
  noteDoubts(context, queues);
  // The session of the user read here; none while a log-out is under way.
  const session = sessionForUpload();
  if (!user?._id || session === null) return [];
  // The user's own trains and those the user's reports need; the rest wait for their creator.
  const own = ownTrainsToCreate(user, queues);
  const due = own.filter((train) => trainCanGo(train, context, lists));
  if (due.length === 0) return [];
  // The train list read for a due train whose creation went unanswered settles the others of its
  // place in the same doubt too, so one list serves them all, due or not.
  const places = new Set(
    due.filter((train) => train.unansweredSince !== undefined).map((t) => t.placeOfAction),
  );
  const settledOnly = own.filter(
    (train) =>
      !due.includes(train) &&
      train.unansweredSince !== undefined &&
      heldNoLonger(train, context) &&
      places.has(train.placeOfAction) &&
      !context.creatingTrains.has(train.id),
  );
  const tasks: Task[] = yield all([
    ...due.map((train) => fork(createTrain, context, train, session, lists, true)),
    ...settledOnly.map((train) => fork(createTrain, context, train, session, lists, false)),
  ]);
  const results: TrainResult[] = yield join(tasks);
  if (results.includes('created')) yield put(trainActions.getTrainsAction());
  return results;
}
