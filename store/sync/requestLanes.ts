import { CANCEL } from 'redux-saga';
import { isAndroid } from '../../common/device/platform';
import type { LaneWaiter, RequestLanes } from './syncContext';

// Upload requests on the wire at once, for everyone (the loop, Settings, a background task).
// iOS opens at most 4 connections per host by default, Android's client runs at most 5 requests
// per host: a request started beyond that only waits inside the client, holding its 20 open
// photo files and its form. On the web the browser allows 6 per host; 4 leaves two for the
// app's other requests (the history, a token renewal) while photos go.
export const UPLOAD_POOL_SIZE = isAndroid ? 5 : 4;

// The waiter with the most requests left goes first (the earliest asker among equals): a
// report not yet created goes before the photos of one already under way, so no lane is left
// with a long tail while others stand idle.
function nextWaiter(waiting: LaneWaiter[]): LaneWaiter | undefined {
  return waiting.reduce<LaneWaiter | undefined>(
    (best, waiter) => (!best || waiter.left > best.left ? waiter : best),
    undefined,
  );
}

function grantFree(lanes: RequestLanes) {
  while (lanes.out < UPLOAD_POOL_SIZE) {
    const waiter = nextWaiter(lanes.waiting);
    if (!waiter) return;
    lanes.waiting.splice(lanes.waiting.indexOf(waiter), 1);
    lanes.out += 1;
    waiter.grant();
  }
}

export function freeLane(lanes: RequestLanes) {
  lanes.out -= 1;
  grantFree(lanes);
}

// Resolves once one of the pool's lanes is this caller's; `left` is how many requests its
// report still has to send, this one included. A saga cancelled while it waits gives up its
// place, or the lane if it was granted meanwhile.
export function takeLane(lanes: RequestLanes, left: number): Promise<void> {
  let granted = false;
  let resolveGrant = () => {};
  const promise = new Promise<void>((resolve) => {
    resolveGrant = resolve;
  });
  const waiter: LaneWaiter = {
    left,
    grant: () => {
      granted = true;
      resolveGrant();
    },
  };
  lanes.waiting.push(waiter);
  grantFree(lanes);
  return Object.assign(promise, {
    [CANCEL]: () => {
      if (granted) {
        freeLane(lanes);
        return;
      }
      lanes.waiting.splice(lanes.waiting.indexOf(waiter), 1);
    },
  });
}

// Sends one request on a lane of the pool. The lane is held until the request has ended,
// whatever happens to the task that sent it, so the pool's bound holds for requests a
// cancelled task left on the wire.
export function onLane<T>(lanes: RequestLanes, request: () => Promise<T>): Promise<T> {
  const sent = new Promise<T>((resolve) => resolve(request()));
  const free = () => freeLane(lanes);
  sent.then(free, free);
  return sent;
}
