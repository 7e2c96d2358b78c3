import type { LocalReport } from '../types';
import { photoPieceKey, reportCreationKey } from './idempotencyKeys';

const report = (remaining: number, photoCount = 45): LocalReport => ({
  localId: 'L1',
  cleaningStart: '2030-01-01T08:00:00.000Z',
  cleaningEnd: '2030-01-01T09:00:00.000Z',
  reportPhoto: Array.from({ length: remaining }, (_, i) => `/p/${i}.jpg`),
  photoCount,
  trainId: 'T1',
  username: 'crew',
});

describe('idempotency keys', () => {
  test.each([
    { remaining: 45, start: 0, size: 20, key: 'L1:0' },
    { remaining: 45, start: 40, size: 5, key: 'L1:40' },
    { remaining: 25, start: 0, size: 20, key: 'L1:20' },
    { remaining: 25, start: 20, size: 5, key: 'L1:40' },
    { remaining: 5, start: 0, size: 5, key: 'L1:40' },
    // Pieces sized to a slow link: another body, another key, even where they start alike.
    { remaining: 45, start: 0, size: 6, key: 'L1:0+6' },
    { remaining: 45, start: 6, size: 3, key: 'L1:6+3' },
    { remaining: 5, start: 0, size: 2, key: 'L1:40+2' },
  ])('$size photos from $start with $remaining left is $key', ({ remaining, start, size, key }) => {
    expect(photoPieceKey(report(remaining), start, size)).toBe(key);
  });

  test('a retry of the same piece after others went carries the same key', () => {
    // 6 went under 'L1:0+6'; the next piece of 4 is named from where the queue now starts.
    expect(photoPieceKey(report(39), 0, 4)).toBe(photoPieceKey(report(45), 6, 4));
  });

  test('photos handed to the system behind a piece leave that piece its key', () => {
    const handedBehind = {
      ...report(20),
      withSystem: Array.from({ length: 25 }, (_, i) => ({
        path: `/s/${i}.jpg`,
        key: `s${i}`,
        at: 0,
      })),
    };
    expect(photoPieceKey(handedBehind, 0, 20)).toBe(photoPieceKey(report(45), 0, 20));
  });

  test('the photos after one refused on its own keep their places, so no key is used twice', () => {
    // The first photo alone went as 'L1:0+1' and was refused: out of the list and the count.
    const afterRefusal = { ...report(44, 44), refusedPhoto: ['/p/refused.jpg'] };
    expect(photoPieceKey(afterRefusal, 0, 1)).toBe('L1:1+1');
    expect(photoPieceKey(afterRefusal, 0, 1)).not.toBe(photoPieceKey(report(45), 0, 1));
  });

  test('photos a receipt sends again go with the key they went with', () => {
    // 20 went as 'L1:0'; the history showed none, and they are back at the front.
    expect(photoPieceKey(report(45), 0, 20)).toBe('L1:0');
    expect(photoPieceKey({ ...report(45), sentPhoto: [] }, 0, 20)).toBe('L1:0');
  });

  test('the creation key survives uploaded pieces', () => {
    expect(reportCreationKey(report(5))).toBe(reportCreationKey(report(45)));
  });
});
