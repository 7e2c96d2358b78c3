/*
 * Pins how planPieces cuts records into pieces and which earlier pieces it reuses. Reuse goes by
 * object identity, so the tests share the records a to f between the previous pieces and the new
 * list. Where there are previous pieces, new ids count from 10, which tells new pieces from kept
 * ones.
 */
import { planPieces, recordJson, type Piece, type PieceLimits } from './planPieces';

const limits: PieceLimits = { maxPieceChars: 60, maxPieceRecords: 3 };
const rec = (n: number) => ({ n });
const counter = (start: number) => {
  let id = start;
  return () => id++;
};
const pieceOf = (id: number, records: object[]): Piece => ({
  id,
  records,
  chars: `[${records.map(recordJson).join(',')}]`.length,
});

describe('planPieces', () => {
  const [a, b, c, d, e, f] = [1, 2, 3, 4, 5, 6].map(rec);

  test('splits by record count and by size, one record always fitting', () => {
    const big = { text: 'x'.repeat(200) };
    // The count limit closes [a, b, c]. The 211 characters of big do not fit beside d, so d's
    // piece closes and big gets its own, over the limit of 60.
    const plan = planPieces([a, b, c, d, big, e], [], limits, counter(0));
    expect(plan.pieces.map((piece) => piece.records)).toEqual([[a, b, c], [d], [big], [e]]);
    expect(plan.written.map(({ json }) => JSON.parse(json))).toEqual([[a, b, c], [d], [big], [e]]);
    expect(plan.dropped).toEqual([]);
  });

  // In the fourth row the new record cannot join piece 1, as 1 + 3 records exceed 3, so it is
  // written alone and both old pieces stay.
  test.each<[string, object[], number[], number[], number[]]>([
    // name, new records, ids of pieces kept, ids dropped, records written (by n)
    ['nothing changed', [a, b, c, d, e, f], [1, 2], [], []],
    ['a record changed in the second piece', [a, b, c, d, { n: 55 }, f], [1], [2], [4, 55, 6]],
    ['the last record left', [a, b, c, d, e], [1], [2], [4, 5]],
    ['a record came in front of a full piece', [{ n: 0 }, a, b, c, d, e, f], [1, 2], [], [0]],
    ['the first piece left', [d, e, f], [2], [1], []],
  ])('%s', (_name, records, kept, dropped, written) => {
    const previous = [pieceOf(1, [a, b, c]), pieceOf(2, [d, e, f])];
    const plan = planPieces(records, previous, limits, counter(10));
    expect(plan.pieces.flatMap((piece) => piece.records)).toEqual(records);
    expect(plan.pieces.filter((piece) => piece.id < 10).map((piece) => piece.id)).toEqual(kept);
    expect(plan.dropped).toEqual(dropped);
    expect(
      plan.written.flatMap(({ json }) => JSON.parse(json).map((r: { n: number }) => r.n)),
    ).toEqual(written);
  });

  test('a record put in front joins a small piece instead of making a new one each time', () => {
    const previous = [pieceOf(1, [b]), pieceOf(2, [c, d, e])];
    // Piece 1 is still intact but fits beside a (2 records, 10 + 9 characters), so it is merged
    // and dropped. Adding piece 2 would make 5 records, so it is kept.
    const plan = planPieces([a, b, c, d, e], previous, limits, counter(10));
    expect(plan.pieces.map((piece) => piece.records)).toEqual([
      [a, b],
      [c, d, e],
    ]);
    expect(plan.dropped).toEqual([1]);
  });

  test('records equal in content but new in identity are written again', () => {
    const previous = [pieceOf(1, [a, b])];
    const plan = planPieces([{ ...a }, b], previous, limits, counter(10));
    expect(plan.dropped).toEqual([1]);
    expect(plan.written).toHaveLength(1);
  });
});
