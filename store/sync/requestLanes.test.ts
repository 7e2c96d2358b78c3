/*
 * Exercises the pool by hand, without sagas: lanes are taken until none is free, waiters queue up,
 * and freeing or cancelling shows who is served next. The lanes object is plain shared state
 * changed in place, so each test starts from a fresh one.
 */
import { CANCEL } from 'redux-saga';
import type { RequestLanes } from './syncContext';
import { UPLOAD_POOL_SIZE, freeLane, onLane, takeLane } from './requestLanes';

/**
 * takeLane attaches the cancel hook but declares a plain promise; the cast lets a test call it as
 * redux-saga does when it cancels a waiting saga.
 */
type Cancellable = Promise<void> & { [CANCEL]: () => void };

const freshLanes = (): RequestLanes => ({ out: 0, waiting: [] });
/**
 * setImmediate fires after the pending promise callbacks, so the grants are logged by then.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

// Takes every lane, then queues one waiter per entry of `lefts`, logging who is granted.
function fullPoolWith(lefts: number[]) {
  const lanes = freshLanes();
  for (let n = 0; n < UPLOAD_POOL_SIZE; n += 1) takeLane(lanes, 1);
  const granted: string[] = [];
  const waiters = lefts.map((left, n) => {
    const waiter = takeLane(lanes, left) as Cancellable;
    waiter.then(() => granted.push(`${n}:${left}`));
    return waiter;
  });
  return { lanes, granted, waiters };
}

describe('the pool of request lanes', () => {
  test('a free lane goes to the report with the most requests left, the first asker among equals', async () => {
    const { lanes, granted } = fullPoolWith([2, 4, 3, 4, 1]);
    expect(lanes.out).toBe(UPLOAD_POOL_SIZE);
    // Each freed lane passes straight to a waiter, so five can be freed in a row even from a pool
    // of 4, and the count out ends where it began.
    for (let n = 0; n < 5; n += 1) freeLane(lanes);
    await flush();
    expect(granted).toEqual(['1:4', '3:4', '2:3', '0:2', '4:1']);
    expect(lanes.out).toBe(UPLOAD_POOL_SIZE);
  });

  test('a waiter cancelled before its turn gives up its place, one cancelled after it gives back the lane', async () => {
    const { lanes, granted, waiters } = fullPoolWith([4, 3, 2]);
    // Waiter 0 would have been first with 4 requests left; once it is gone, the lane goes to the
    // one with 3.
    waiters[0][CANCEL]();
    freeLane(lanes);
    await flush();
    expect(granted).toEqual(['1:3']);
    // Granted, but its saga was cancelled before it could go on: the lane is free again.
    waiters[1][CANCEL]();
    await flush();
    expect(granted).toEqual(['1:3', '2:2']);
    expect(lanes.out).toBe(UPLOAD_POOL_SIZE);
    expect(lanes.waiting).toEqual([]);
  });

  test.each([
    { name: 'answered', request: () => Promise.resolve('ok') },
    { name: 'failed', request: () => Promise.reject(new Error('lost')) },
    {
      name: 'thrown before it was sent',
      request: (): Promise<string> => {
        // Thrown inside the promise constructor in onLane, this becomes a rejection, so the lane
        // is freed as for a failed request.
        throw new Error('no form');
      },
    },
  ])('a request $name frees its lane once it has ended', async ({ request }) => {
    const lanes = freshLanes();
    // onLane only gives a lane back, so one has to be taken first or the count would fall to -1.
    await takeLane(lanes, 1);
    await onLane(lanes, request).catch(() => undefined);
    expect(lanes.out).toBe(0);
  });
});
