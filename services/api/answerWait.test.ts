import { answerWaitMs } from './answerWait';

const KB = 1024;
const LIMITS = { floorMs: 1500, pieceMs: 60_000 };
const FAST_BODY = 1e9;
const seen = (rate: number) => ({ rate, measured: true });

describe('the wait for an answer once a body is handed over', () => {
  test.each([
    ['three times the body at its share of the link', 500 * KB, FAST_BODY, seen(50 * KB), 30_000],
    ['a body taken slower than its share: its own rate', 500 * KB, 25 * KB, seen(50 * KB), 60_000],
    ['a small body: never less than the floor', 10 * KB, FAST_BODY, seen(50 * KB), 1500],
    // A rate pulled down by dead connections: three times a piece's time at most.
    ['a body far slower than a piece should be', 500 * KB, 1 * KB, seen(50 * KB), 180_000],
    // The first pieces, of the most photos: as long as the slowest link takes, however long.
    [
      'nothing seen of the link: the body once at the assumed rate, past the cap',
      10_000 * KB,
      FAST_BODY,
      { rate: 16 * KB, measured: false },
      625_000,
    ],
  ])('%s', (_case, bytes, thisBodyRate, share, waitMs) => {
    expect(answerWaitMs(bytes, thisBodyRate, share, LIMITS)).toBe(waitMs);
  });
});
