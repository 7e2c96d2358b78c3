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
  // The back office has had its time for the creation in doubt (doubtHolds.ts).
  context.holds.entries.set('t1', { since: 1, until: 0 });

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

// Until the back office has had its time for a creation in doubt, its train is neither settled
// from the list nor sent again.
describe('a queued train whose creation is in doubt', () => {
  const lists = createTrainListsAsked();
  const train: LocalTrain = { ...queuedLocalTrain('t1'), unansweredSince: 1 };

  test.each<[string, { since: number; until: number } | undefined, boolean]>([
    ['not noted yet: waits', undefined, false],
    ['held: waits', { since: 1, until: Number.POSITIVE_INFINITY }, false],
    ['held for an earlier mark: waits', { since: 0, until: 0 }, false],
    ['its hold over: goes', { since: 1, until: 0 }, true],
  ])('%s', (_name, hold, goes) => {
    const context = createSyncContext();
    if (hold) context.holds.entries.set('t1', hold);
    expect(trainCanGo(train, context, lists)).toBe(goes);
  });
});
