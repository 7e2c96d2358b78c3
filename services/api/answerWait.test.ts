import { answerWaitMs } from './answerWait';
import { recordUpload } from './linkRate';

const KB = 1024;
const LIMITS = { floorMs: 1500, pieceMs: 60_000 };
const FAST_BODY = 1e9;

// One module state per test file: the first case runs before any piece has shown the link.
describe('the wait for an answer once a body is handed over', () => {
  test('before any piece has shown the link: the body at 2G rate, three times over', () => {
    expect(answerWaitMs(500 * KB, FAST_BODY, LIMITS)).toBe(93_750);
  });

  test.each([
    ['the rate the last piece showed', 500 * KB, FAST_BODY, 30_000],
    ['a body taken slower than that: its own rate', 500 * KB, 25 * KB, 60_000],
    ['a small body: never less than the floor', 10 * KB, FAST_BODY, 1500],
    // A rate pulled down by dead connections: three times a piece's time at most.
    ['a body far slower than a piece should be', 500 * KB, 1 * KB, 180_000],
  ])('%s', (_case, bytes, thisBodyRate, waitMs) => {
    recordUpload(500 * KB, 10_000);
    expect(answerWaitMs(bytes, thisBodyRate, LIMITS)).toBe(waitMs);
  });
});
