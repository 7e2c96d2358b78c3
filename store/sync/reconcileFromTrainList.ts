import type { SagaIterator } from 'redux-saga';
import { call, select } from 'redux-saga/effects';
import { reportError } from '../../common/errors/errorReporting';
import { isMalformedAnswer } from '../../services/api/answerChecks';
import { TrainService } from '../../services/TrainService';
import { getTrainSelector } from '../selectors';
import type { LocalTrain, TrainState } from '../types';
import { trainCreatedAs } from './trainCreatedAs';

// The train lists one sync pass has asked for, by place of action (each answer's records, or null
// when none came), and the server ids its trains adopted from them.
export type TrainListsAsked = {
  answers: Map<string, Promise<readonly unknown[] | null>>;
  taken: Set<string>;
};

export const createTrainListsAsked = (): TrainListsAsked => ({
  answers: new Map(),
  taken: new Set(),
});

// A train whose creation went unanswered after its place's list was asked in this pass waits for
// the next pass: that list may have been read before the server stored the train, and a weak
// link never fetches the list again and again.
export const waitsForNextTrainList = (train: LocalTrain, lists: TrainListsAsked) =>
  train.unansweredSince !== undefined && lists.answers.has(train.placeOfAction);

async function readTrainList(placeOfAction: string): Promise<readonly unknown[] | null> {
  try {
    return (await TrainService.getTrains({ placeOfAction })).data;
  } catch (error) {
    if (isMalformedAnswer(error)) reportError(error);
    return null;
  }
}

// What the train list says of a queued train whose creation went unanswered, read once for all
// such trains of its place that go together: the server id of the train it is (not one another
// queued train holds or adopted), undefined when the list has none, null when the list could not
// be read. Called only while the train is held for creation, so no request of it is out.
export function* reconcileFromTrainList(
  train: LocalTrain,
  lists: TrainListsAsked,
): SagaIterator<string | null | undefined> {
  const place = train.placeOfAction;
  const answer = lists.answers.get(place) ?? readTrainList(place);
  lists.answers.set(place, answer);
  const list: readonly unknown[] | null = yield call(() => answer);
  if (list === null) return null;
  const { localTrainsToCreate }: TrainState = yield select(getTrainSelector);
  const taken = new Set(lists.taken);
  for (const queued of localTrainsToCreate) if (queued.serverId) taken.add(queued.serverId);
  const serverId = trainCreatedAs(list, train, taken);
  if (serverId) lists.taken.add(serverId);
  return serverId;
}
