import { queuedLocalTrain } from '../fixtures/largeTrainState';
import type { LocalTrain } from '../types';
import { createTrainListsAsked } from './reconcileFromTrainList';
import { trainCanGo } from './sendLocalTrainsToCreate';
import { createSyncContext } from './syncContext';

// A list asked earlier in the pass may have been read before the server stored a train whose
// answer was lost since: such a train waits for the next pass's list rather than trust it.
describe('which queued train may go once a train list was asked in the pass', () => {
  const context = createSyncContext();
  const lists = createTrainListsAsked();
  const train = queuedLocalTrain('t1');
  lists.answers.set(train.placeOfAction, Promise.resolve([]));

  test.each<[string, LocalTrain, boolean]>([
    ['in doubt, its place asked: waits', { ...train, unansweredSince: 1 }, false],
    [
      'in doubt, another place: goes',
      { ...train, unansweredSince: 1, placeOfAction: 'Brno' },
      true,
    ],
    ['not in doubt: goes', train, true],
  ])('%s', (_name, queued, goes) => {
    expect(trainCanGo(queued, context, lists)).toBe(goes);
  });
});
