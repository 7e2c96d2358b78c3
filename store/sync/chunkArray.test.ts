/*
 * Checks the sizes of the pieces, that joined they give the list back, and that an unusable size
 * throws.
 */
import { chunkArray } from './chunkArray';

/**
 * Each entry equals its index, so one lost, repeated or moved shows in the joined list.
 */
const numbers = (length: number) => Array.from({ length }, (_, i) => i);

describe('chunkArray', () => {
  test.each([
    { length: 0, size: 20, sizes: [] },
    { length: 5, size: 20, sizes: [5] },
    { length: 20, size: 20, sizes: [20] },
    { length: 21, size: 20, sizes: [20, 1] },
    { length: 45, size: 20, sizes: [20, 20, 5] },
    { length: 60, size: 20, sizes: [20, 20, 20] },
    { length: 7, size: 1, sizes: [1, 1, 1, 1, 1, 1, 1] },
  ])('$length entries by $size give pieces of $sizes', ({ length, size, sizes }) => {
    const list = numbers(length);
    const pieces = chunkArray(list, size);
    expect(pieces.map((piece) => piece.length)).toEqual(sizes);
    expect(pieces.flat()).toEqual(list);
  });

  test('leaves the given list as it was', () => {
    const list = numbers(45);
    chunkArray(list, 20);
    expect(list).toEqual(numbers(45));
  });

  // Zero would never move the loop on, and NaN would end it after one empty piece.
  test.each([0, -1, 2.5, NaN])('refuses a chunk size of %p', (size) => {
    expect(() => chunkArray([1, 2, 3], size)).toThrow(RangeError);
  });
});
