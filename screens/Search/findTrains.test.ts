/**
 * @jest-environment ./screens/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "UTC"}
 */
import type { TrainRecord } from '../../services/types';
import type { LocalTrain } from '../../store';
import { findableTrains, matchTrains, weekdayDigit } from './findTrains';

// A Wednesday.
const NOW = new Date('2025-06-11T10:00:00.000Z');

/**
 * Runs every day and has no period, so each case below changes just the field it is about.
 */
const train = (arrivalNumber: string, extra: Partial<TrainRecord> = {}): TrainRecord => ({
  _id: `t-${arrivalNumber}`,
  arrivalNumber,
  departureNumber: '1',
  arrivalDate: '2025-06-11T08:00:00.000Z',
  departureDate: '2025-06-11T09:00:00.000Z',
  placeOfAction: 'Praha',
  workPlace: 'A',
  restrictions: '1234567',
  group: '',
  groupName: '',
  omezeni: 0,
  ...extra,
});

/**
 * Order is kept, so comparing ids also checks the order of the result.
 */
const ids = (trains: TrainRecord[]) => trains.map((t) => t._id);

describe('weekdayDigit', () => {
  // A Monday, a Saturday and a Sunday. Sunday is the special one: getDay gives 0 for it, which
  // becomes 7. The environment's UTC zone keeps these instants on the intended local day.
  test.each([
    ['2025-06-09T10:00:00Z', '1'],
    ['2025-06-14T10:00:00Z', '6'],
    ['2025-06-15T10:00:00Z', '7'],
  ])('%s is weekday %s', (iso, digit) => {
    expect(weekdayDigit(new Date(iso))).toBe(digit);
  });
});

describe('matchTrains', () => {
  // Without their non-digits these read 120, 312, 125, 1 and 12. So the term 12 finds A12 but not
  // 312, which merely contains it.
  const trains = [train('120'), train('312'), train('12-5'), train('1'), train('A12')];

  // The terms with a dot, a star or a dash would find trains if they were read as patterns or
  // compared with the raw numbers; as plain text against digits they find none.
  test.each([
    ['12', ['t-120', 't-12-5', 't-A12']],
    ['125', ['t-12-5']],
    ['1', ['t-120', 't-12-5', 't-1', 't-A12']],
    ['1.', []],
    ['1*', []],
    ['a', []],
    ['12-', []],
    ['9', []],
  ])('term %p finds %p', (term, expected) => {
    expect(ids(matchTrains(trains, term))).toEqual(expected);
  });

  test('a train without an arrival number never matches', () => {
    // The cast gets past the type, which demands a number; a record without one has to be skipped,
    // not throw.
    const broken = { ...train('5'), arrivalNumber: undefined } as unknown as TrainRecord;
    expect(matchTrains([broken, train('5')], '5')).toHaveLength(1);
  });
});

describe('findableTrains', () => {
  // Both period bounds are inclusive: a train counts at the exact start and end, but not one
  // second before the start or one millisecond after the end.
  test.each([
    ['runs on Wednesdays', { restrictions: '3' }, true],
    ['does not run on Wednesdays', { restrictions: '12457' }, false],
    ['has no restrictions', { restrictions: '' }, false],
    [
      'its period ends this very moment',
      { relevancePeriod: { start: '2025-01-01T00:00:00.000Z', end: NOW.toISOString() } },
      true,
    ],
    [
      'its period starts this very moment',
      { relevancePeriod: { start: NOW.toISOString(), end: '2026-01-01T00:00:00.000Z' } },
      true,
    ],
    [
      'its period starts in a second',
      { relevancePeriod: { start: '2025-06-11T10:00:01.000Z', end: '2026-01-01T00:00:00.000Z' } },
      false,
    ],
    [
      'its period ended',
      { relevancePeriod: { start: '2025-01-01T00:00:00.000Z', end: '2025-06-11T09:59:59.999Z' } },
      false,
    ],
  ])('a train that %s is found: %p', (_name, extra, found) => {
    expect(findableTrains([train('1', extra)], [], NOW)).toHaveLength(found ? 1 : 0);
  });

  test('queued trains follow the fetched ones and are found by the same rules', () => {
    const queued = (id: string, restrictions: string): LocalTrain => ({
      id,
      placeOfAction: 'Praha',
      workPlace: 'A',
      trainArrivalNumber: '471',
      trainDepartureNumber: '472',
      arrivalDate: '10:00',
      departureDate: '11:00',
      restrictions,
    });
    // L2 runs on Thursdays (4) and drops out, while L3 (35) includes Wednesday. The fetched trains
    // keep their given order, 2 before 1, and the queued ones keep their local ids.
    const found = findableTrains(
      [train('2'), train('1')],
      [queued('L1', '3'), queued('L2', '4'), queued('L3', '35')],
      NOW,
    );
    expect(ids(found)).toEqual(['t-2', 't-1', 'L1', 'L3']);
    expect(ids(matchTrains(found, '47'))).toEqual(['L1', 'L3']);
  });
});
