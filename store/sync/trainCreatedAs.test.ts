import type { LocalTrain } from '../types';
import { trainCreatedAs } from './trainCreatedAs';

const train: LocalTrain = {
  id: 'local-1',
  placeOfAction: 'Praha hl.n.',
  workPlace: 'Depo Praha-Jih',
  trainArrivalNumber: '8101',
  trainDepartureNumber: '81011',
  arrivalDate: '06:15',
  departureDate: '06:50',
  restrictions: '12345',
  unansweredSince: 1_700_000_000_000,
};

// As the reference back office stores it: the typed times on its own UTC day.
const stored = (_id: string, extra: Record<string, unknown> = {}) => ({
  _id,
  arrivalNumber: '8101',
  departureNumber: '81011',
  arrivalDate: '2030-01-01T06:15:00.000Z',
  departureDate: '2030-01-01T06:50:00.000Z',
  placeOfAction: 'Praha hl.n.',
  workPlace: 'Depo Praha-Jih',
  restrictions: '12345',
  ...extra,
});

describe('the train a lost creation answer made', () => {
  test.each<[string, unknown[], string | undefined]>([
    ['the same train', [stored('S1')], 'S1'],
    [
      'the one among others of the place',
      [stored('S0', { arrivalNumber: '8100' }), stored('S1')],
      'S1',
    ],
    [
      'a record that carries only what the API promises',
      [{ _id: 'S1', arrivalNumber: '8101' }],
      'S1',
    ],
    [
      'fields left null',
      [stored('S1', { departureDate: null, workPlace: null, restrictions: null })],
      'S1',
    ],
    [
      'times written as typed',
      [stored('S1', { arrivalDate: '06:15', departureDate: '06:50' })],
      'S1',
    ],
    ['times with an offset', [stored('S1', { arrivalDate: '2030-01-01T06:15:00+01:00' })], 'S1'],
    ['the days in another order', [stored('S1', { restrictions: '54321' })], 'S1'],
    ['another departure number', [stored('S1', { departureNumber: '81012' })], undefined],
    [
      'another arrival time',
      [stored('S1', { arrivalDate: '2030-01-01T06:16:00.000Z' })],
      undefined,
    ],
    ['a time that is no time', [stored('S1', { departureDate: 'soon' })], undefined],
    ['other days', [stored('S1', { restrictions: '1234567' })], undefined],
    ['another work place', [stored('S1', { workPlace: 'Depo Brno' })], undefined],
    ['another place of action', [stored('S1', { placeOfAction: 'Brno hl.n.' })], undefined],
    [
      'records without an id or number',
      [{ arrivalNumber: '8101' }, { _id: 'S1' }, null],
      undefined,
    ],
    ['nothing', [], undefined],
  ])('%s', (_name, list, adopted) => {
    expect(trainCreatedAs(list, train, new Set())).toBe(adopted);
  });

  test('a train another queued train took is passed over for the next one', () => {
    const list = [stored('S1'), stored('S2')];
    expect(trainCreatedAs(list, train, new Set(['S1']))).toBe('S2');
    expect(trainCreatedAs(list, train, new Set(['S1', 'S2']))).toBeUndefined();
  });
});

// The typed time kept as an instant of the crew's zone and written in another, or with seconds.
describe('a train whose times the back office wrote in a zone of its own', () => {
  // A phone in Prague: an hour ahead of UTC in winter, two in summer.
  beforeAll(() => {
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      return this.getUTCMonth() >= 3 && this.getUTCMonth() <= 8 ? -120 : -60;
    });
  });
  afterAll(() => jest.restoreAllMocks());

  test.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'UTC for a winter day in Prague',
      { arrivalDate: '2030-01-01T05:15:00Z', departureDate: '2030-01-01T05:50:00.000Z' },
      'S1',
    ],
    [
      'with the offset of the zone, kept to the second',
      { arrivalDate: '2030-07-01T06:15:00+02:00', departureDate: '2030-07-01T06:50:00+02:00' },
      'S1',
    ],
    ['another clock in any zone', { arrivalDate: '2030-01-01T05:45:00Z' }, undefined],
  ])('%s', (_case, times, serverId) => {
    expect(trainCreatedAs([stored('S1', times)], train, new Set())).toBe(serverId);
  });
});
