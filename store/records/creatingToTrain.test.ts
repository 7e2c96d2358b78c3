/**
 * One hour ahead of UTC all year (the POSIX sign is inverted).
 * @jest-environment ./screens/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Etc/GMT-1"}
 */

import type { LocalTrain } from '../types';
import { creatingToTrain, typedTimesOf } from './creatingToTrain';

/**
 * The two times sit on either side of the one-hour zone offset: 10:00 stays on the same UTC date,
 * 00:30 falls back to the day before.
 */
const localTrain: LocalTrain = {
  id: 'local-1',
  placeOfAction: 'Praha',
  workPlace: 'Depot A',
  trainArrivalNumber: '471',
  trainDepartureNumber: '472',
  arrivalDate: '10:00',
  departureDate: '00:30',
  restrictions: '135',
};

describe('creatingToTrain one hour ahead of UTC', () => {
  // 13:34 on the device's clock, still 5 March there, so both typed times are placed on that local
  // date.
  const now = new Date('2024-03-05T12:34:12.345Z');

  test('times become today in UTC, keeping the seconds and milliseconds of now', () => {
    // Only hours and minutes are set, in local time: 10:00 becomes 09:00 UTC and the 12.345 s of
    // `now` remain.
    const train = creatingToTrain(localTrain, now);
    expect(train.arrivalDate).toBe('2024-03-05T09:00:12.345Z');
    // 00:30 local is still the evening before in UTC.
    expect(train.departureDate).toBe('2024-03-04T23:30:12.345Z');
  });

  test('the record carries the queued train under the names of a server train', () => {
    // The exact date texts are checked above, so any text will do here. The group fields and
    // `omezeni` have no source in a queued train and get fixed empty values.
    expect(creatingToTrain(localTrain, now)).toEqual({
      _id: 'local-1',
      arrivalDate: expect.any(String),
      arrivalNumber: '471',
      departureDate: expect.any(String),
      departureNumber: '472',
      group: '',
      groupName: '',
      omezeni: 0,
      placeOfAction: 'Praha',
      restrictions: '135',
      workPlace: 'Depot A',
      typedTimes: { arrival: '10:00', departure: '00:30' },
    });
  });
});

describe('typedTimesOf', () => {
  // The default `now` is fine here, since the typed times are copied as text and do not depend on
  // the clock.
  const record = creatingToTrain(localTrain);
  // The malformed marker fails twice: `arrival` is a number and `departure` is missing. Both must
  // be text, or the result is null rather than half a pair.
  test.each([
    ['a record from a queued train', record, { arrival: '10:00', departure: '00:30' }],
    ['a server train', { ...record, typedTimes: undefined }, null],
    ['a malformed marker', { ...record, typedTimes: { arrival: 10 } }, null],
  ])('%s', (_name, train, expected) => {
    expect(typedTimesOf(train)).toEqual(expected);
  });
});
