/*
 * Checks which object comes back for each incoming record: the held one if it is deeply equal
 * under the same `_id`, otherwise the incoming one. Equal contents cannot tell the two apart, so
 * the table's test also compares identity.
 */
import { reuseUnchangedRecords } from './reuseUnchangedRecords';

type Rec = { _id: string; photos: { name: string }[]; note?: string | null };

const held: Rec[] = [
  { _id: 'a', photos: [{ name: 'a1' }] },
  { _id: 'b', photos: [{ name: 'b1' }, { name: 'b2' }] },
  { _id: 'c', photos: [], note: null },
];

describe('reuseUnchangedRecords', () => {
  test.each<[string, Rec, boolean]>([
    ['an equal record', { _id: 'b', photos: [{ name: 'b1' }, { name: 'b2' }] }, true],
    ['equal with null and an empty list', { _id: 'c', photos: [], note: null }, true],
    ['a changed photo', { _id: 'b', photos: [{ name: 'b1' }, { name: 'bX' }] }, false],
    ['a photo fewer', { _id: 'b', photos: [{ name: 'b1' }] }, false],
    ['a field more', { _id: 'a', photos: [{ name: 'a1' }], note: 'x' }, false],
    ['null against absent', { _id: 'a', photos: [{ name: 'a1' }], note: null }, false],
    ['an unknown id', { _id: 'z', photos: [] }, false],
  ])('%s: held object reused = %s', (_name, incoming, reused) => {
    const [result] = reuseUnchangedRecords(held, [incoming]);
    expect(result).toEqual(incoming);
    // `includes` compares objects by identity, so an equal copy counts as not reused.
    expect(held.includes(result)).toBe(reused);
  });

  test('keeps the incoming order and length', () => {
    // Held as a, b, c and arriving as c, n, a: the result follows the arrival, and b is not added.
    const incoming = [{ ...held[2] }, { _id: 'n', photos: [] }, { ...held[0] }];
    expect(reuseUnchangedRecords(held, incoming)).toEqual([held[2], incoming[1], held[0]]);
  });
});
