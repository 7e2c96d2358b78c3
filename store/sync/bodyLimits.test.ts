/*
 * Checks the piece size remembered for each back office, through the two functions that write and
 * read it. The time is passed in as the last argument, so half an hour passes without waiting.
 */
import {
  PROBE_EVERY_MS,
  piecePhotosAllowed,
  pieceWentThrough,
  type BodyLimits,
} from './bodyLimits';

const GATEWAY = 'https://behind-nginx.example/api';
const OTHER = 'https://other.example/api';

let limits: BodyLimits;

beforeEach(() => {
  limits = new Map();
});

describe('what a gateway let through', () => {
  test('nothing is known of a back office no piece was refused by', () => {
    pieceWentThrough(limits, GATEWAY, 20, false, 0);
    expect(piecePhotosAllowed(limits, GATEWAY, 0)).toBeUndefined();
  });

  test('the size that went through after a refusal is where the pieces start, for that back office only', () => {
    pieceWentThrough(limits, GATEWAY, 2, true, 0);
    expect(piecePhotosAllowed(limits, GATEWAY, 1000)).toBe(2);
    expect(piecePhotosAllowed(limits, OTHER, 1000)).toBeUndefined();
  });

  test('now and then a larger piece is tried, once; one that goes through raises the size', () => {
    pieceWentThrough(limits, GATEWAY, 2, true, 0);
    expect(piecePhotosAllowed(limits, GATEWAY, PROBE_EVERY_MS - 1)).toBe(2);
    // Asking is what uses up the probe: at exactly PROBE_EVERY_MS the 2 is doubled to 4, and a
    // millisecond later the answer is 2 again.
    expect(piecePhotosAllowed(limits, GATEWAY, PROBE_EVERY_MS)).toBe(4);
    expect(piecePhotosAllowed(limits, GATEWAY, PROBE_EVERY_MS + 1)).toBe(2);
    // Four is above the kept 2, so it raises the size although no refusal came before it.
    pieceWentThrough(limits, GATEWAY, 4, false, PROBE_EVERY_MS + 2);
    expect(piecePhotosAllowed(limits, GATEWAY, PROBE_EVERY_MS + 3)).toBe(4);
  });

  test('a lower size after a later refusal replaces the one kept', () => {
    pieceWentThrough(limits, GATEWAY, 10, true, 0);
    pieceWentThrough(limits, GATEWAY, 5, true, 10);
    expect(piecePhotosAllowed(limits, GATEWAY, 20)).toBe(5);
  });
});
