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
    { remaining: 45, piece: 0, key: 'L1:0' },
    { remaining: 45, piece: 2, key: 'L1:40' },
    { remaining: 25, piece: 0, key: 'L1:20' },
    { remaining: 25, piece: 1, key: 'L1:40' },
    { remaining: 5, piece: 0, key: 'L1:40' },
  ])('piece $piece with $remaining photos left is $key', ({ remaining, piece, key }) => {
    expect(photoPieceKey(report(remaining), piece)).toBe(key);
  });

  test('the creation key survives uploaded pieces', () => {
    expect(reportCreationKey(report(5))).toBe(reportCreationKey(report(45)));
  });
});
