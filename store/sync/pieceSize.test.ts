/*
 * Checks `photosPerPiece` as plain arithmetic: bytes per second times seconds, divided by the
 * bytes of a photo, rounded down, then held between 1 and 20 and to the photos left.
 */
import { photosPerPiece } from './pieceSize';

const KB = 1024;
const MB = 1024 * KB;

describe('the size of the next piece', () => {
  test.each<[string, number, number | undefined, number | undefined, number]>([
    ['nothing seen yet: the most the API takes', 60, undefined, undefined, 20],
    ['a fast link: the most', 60, 5 * MB, 500 * KB, 20],
    ['100 KB/s, photos of 500 KB: 12 a minute', 60, 100 * KB, 500 * KB, 12],
    ['50 KB/s, photos of 500 KB: 6 a minute', 60, 50 * KB, 500 * KB, 6],
    ['a link slower than a photo a minute: still one', 60, 2 * KB, 500 * KB, 1],
    ['never more than the photos left', 3, 50 * KB, 500 * KB, 3],
    ['a rate without a photo size: the most', 60, 50 * KB, undefined, 20],
  ])('%s', (_case, left, rate, photo, size) => {
    expect(photosPerPiece(left, 60_000, rate, photo)).toBe(size);
  });

  test('the time a piece should take scales its size', () => {
    // 50 KB/s for 3 s is 150 KB, or 6 photos of 25 KB.
    expect(photosPerPiece(60, 3_000, 50 * KB, 25 * KB)).toBe(6);
  });
});
