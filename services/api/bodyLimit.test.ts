/*
 * Checks what is remembered of the piece size, in photos, that got through a gateway. No request
 * is sent and no clock is read: sizes and times are passed in as plain numbers. The memory
 * outlives a test and is kept by base address, so it is cleared and the clients are pointed back
 * at GATEWAY before each case.
 */
import { configureApi } from './configureApi';
import {
  PROBE_EVERY_MS,
  forgetBodyLimits,
  piecePhotosAllowed,
  pieceWentThrough,
} from './bodyLimit';

const GATEWAY = 'https://behind-nginx.example/api';
const OTHER = 'https://other.example/api';

beforeEach(() => {
  forgetBodyLimits();
  configureApi({ baseURL: GATEWAY });
});

describe('what a gateway let through', () => {
  test('nothing is known of a back office no piece was refused by', () => {
    pieceWentThrough(20, false, 0);
    expect(piecePhotosAllowed(0)).toBeUndefined();
  });

  test('the size that went through after a refusal is where the pieces start, for that back office only', () => {
    pieceWentThrough(2, true, 0);
    expect(piecePhotosAllowed(1000)).toBe(2);
    configureApi({ baseURL: OTHER });
    expect(piecePhotosAllowed(1000)).toBeUndefined();
  });

  test('now and then a larger piece is tried, once; one that goes through raises the size', () => {
    pieceWentThrough(2, true, 0);
    expect(piecePhotosAllowed(PROBE_EVERY_MS - 1)).toBe(2);
    // Asking at exactly PROBE_EVERY_MS offers 4 in place of the kept 2 and uses the probe up: a
    // millisecond later the answer is 2 again, until a 4 is reported through.
    expect(piecePhotosAllowed(PROBE_EVERY_MS)).toBe(4);
    expect(piecePhotosAllowed(PROBE_EVERY_MS + 1)).toBe(2);
    pieceWentThrough(4, false, PROBE_EVERY_MS + 2);
    expect(piecePhotosAllowed(PROBE_EVERY_MS + 3)).toBe(4);
  });

  test('a lower size after a later refusal replaces the one kept', () => {
    pieceWentThrough(10, true, 0);
    pieceWentThrough(5, true, 10);
    expect(piecePhotosAllowed(20)).toBe(5);
  });
});
