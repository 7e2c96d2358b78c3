import {
  clearFailures,
  pruneFailures,
  recordFailure,
  tallyFailures,
  type FailureKey,
} from '../db/loginFailures';
import type { Db } from '../db/openDatabase';
import { KeyedGate } from './keyedGate';

type Limit = { freeFailures: number; firstDelayMs: number };

const WINDOW_MS = 60 * 60 * 1000;
// However many failures were made, a real user waits at most this long for his next try.
const MAX_DELAY_MS = 5 * 60 * 1000;
// A whole depot may sit behind one address, so an address gets more tries than a name.
const LOGIN_LIMITS: Record<FailureKey['column'], Limit> = {
  username: { freeFailures: 5, firstDelayMs: 1000 },
  address: { freeFailures: 20, firstDelayMs: 1000 },
};

export type Attempt = { username: string; address: string };

// Each failure beyond the free ones doubles the wait after the last of them.
function waitFor(db: Db, key: FailureKey, now: number): number {
  const limit = LOGIN_LIMITS[key.column];
  const { count, last } = tallyFailures(db, key, now - WINDOW_MS);
  if (count < limit.freeFailures || last === null) return 0;
  const delay = Math.min(MAX_DELAY_MS, limit.firstDelayMs * 2 ** (count - limit.freeFailures));
  return Math.max(0, last + delay - now);
}

// Milliseconds until the attempt may be judged; 0: judge it now. A name that exists and one that
// does not are counted and answered alike.
export function lockedFor(db: Db, attempt: Attempt, now: number): number {
  return Math.max(
    waitFor(db, { column: 'username', value: attempt.username }, now),
    waitFor(db, { column: 'address', value: attempt.address }, now),
  );
}

export function countFailure(db: Db, attempt: Attempt, now: number): void {
  db.transaction(() => {
    pruneFailures(db, now - WINDOW_MS);
    recordFailure(db, { ...attempt, at: now });
  })();
}

// A successful log-in forgives the name's failures, from every address.
export function forgiveFailures(db: Db, attempt: Attempt): void {
  clearFailures(db, attempt.username);
}

export type LoginQueue = <T>(attempt: Attempt, judge: () => Promise<T>) => Promise<T>;

// Attempts on one name are judged one after another, so guesses sent side by side each meet the
// failures of the ones before them; an address may have a few judged at once (a depot logging in
// at shift start), which also bounds how much password hashing one address can cause.
export function createLoginQueue(): LoginQueue {
  const byName = new KeyedGate(1);
  const byAddress = new KeyedGate(2);
  return async (attempt, judge) => {
    const leaveName = await byName.enter(attempt.username);
    try {
      const leaveAddress = await byAddress.enter(attempt.address);
      try {
        return await judge();
      } finally {
        leaveAddress();
      }
    } finally {
      leaveName();
    }
  };
}
