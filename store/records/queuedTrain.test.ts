/*
 * Checks that a typed train is queued with its values unchanged, an id of its own, and an owner
 * only when the user has an id.
 */
import type { NewTrainRequest, UserRecord } from '../../services/types';
import { queuedTrain } from './queuedTrain';

const values: NewTrainRequest = {
  placeOfAction: 'Praha',
  workPlace: 'Depot A',
  trainArrivalNumber: '471',
  trainDepartureNumber: '472',
  arrivalDate: '10:00',
  departureDate: '00:30',
  restrictions: '135',
};

const user = { _id: 'u-1', username: 'crew1' } as UserRecord;

describe('queuedTrain', () => {
  // An empty `_id` counts as no owner, and the username is then left out too, so a train never
  // carries a name without an id.
  test.each([
    ['a logged-in user', user, { ownerId: 'u-1', username: 'crew1' }],
    ['no user', null, {}],
    ['a user the phone has no id for', { ...user, _id: '' }, {}],
  ])('queued by %s carries the typed values and that owner', (_, who, owner) => {
    const train = queuedTrain(values, who);
    expect(train).toEqual({ ...values, id: expect.any(String), ...owner });
  });

  // Equal values must not share an id, or two queued trains could not be told apart.
  test('every train queued gets an id of its own, even with the same values', () => {
    expect(queuedTrain(values, user).id).not.toBe(queuedTrain(values, user).id);
  });
});
