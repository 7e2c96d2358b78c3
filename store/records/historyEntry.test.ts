/*
 * Checks how an unknown value becomes a history entry: returned as it is, cut down to the kept
 * fields, or rejected as undefined.
 */
import { toHistoryEntry } from './historyEntry';

describe('toHistoryEntry', () => {
  const entry = {
    _id: 'r1',
    createdAt: '2025-01-01T08:00:00.000Z',
    cleaningStart: '2025-01-01T07:00:00.000Z',
    cleaningEnd: '2025-01-01T07:40:00.000Z',
    arrivalNumber: '120',
  };

  // `toBe` checks identity, not just content: a needless copy would pass `toEqual` but lose the
  // entry's identity.
  test('an entry already in the kept form comes back as the same object', () => {
    expect(toHistoryEntry(entry)).toBe(entry);
  });

  // `toEqual` treats an undefined property as absent, so the null case matches an entry with no
  // `cleaningEnd` at all. A wrong type rejects the whole record instead of dropping that one
  // field.
  test.each<[string, unknown, unknown]>([
    [
      'a whole server record is cut to the kept fields',
      { ...entry, photos: [{}], trainId: 't' },
      entry,
    ],
    [
      'a field the server left empty (null) is left out',
      { ...entry, cleaningEnd: null },
      { ...entry, cleaningEnd: undefined },
    ],
    ['no id', { ...entry, _id: undefined }, undefined],
    ['an empty id', { ...entry, _id: '' }, undefined],
    ['a kept field of the wrong type', { ...entry, createdAt: 42 }, undefined],
    ['not a record', [entry], undefined],
    ['null', null, undefined],
  ])('%s', (_name, record, expected) => {
    expect(toHistoryEntry(record)).toEqual(expected);
  });
});
