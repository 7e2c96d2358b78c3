import {
  addressSpread,
  clearFailures,
  pruneFailures,
  recordFailure,
  tallyNameFailures,
  tallyPairFailures,
  type FailureTally,
} from '../db/loginFailures';
import type { Db } from '../db/openDatabase';

type Limit = { freeFailures: number; firstDelayMs: number };

const WINDOW_MS = 60 * 60 * 1000;
// However many failures were made, a real user waits at most this long for his next try.
const MAX_DELAY_MS = 5 * 60 * 1000;
// A name guessed from anywhere, and a name guessed from one address. The name's limit is the
// looser one: it also holds the name's owner back, wherever he logs in from.
const NAME_LIMIT: Limit = { freeFailures: 10, firstDelayMs: 1000 };
const PAIR_LIMIT: Limit = { freeFailures: 5, firstDelayMs: 1000 };
// An address that fails on many distinct names is trying one password on every name it can
// think of; from then on, a name that already failed from it waits for the address, counted in
// its distinct names. A whole depot may sit behind one address, so a name that has no failure
// of its own from there is never held back by the others' failures.
const SPREAD_LIMIT: Limit = { freeFailures: 20, firstDelayMs: 1000 };
// Past this the wait is at its maximum anyway; a flood's thousands of names are never counted.
const SPREAD_COUNTED_UP_TO = SPREAD_LIMIT.freeFailures + 9;

export type Attempt = { username: string; address: string };

// Each failure beyond the free ones doubles the wait after the last of them.
function waitAfter(limit: Limit, { count, last }: FailureTally, now: number): number {
  if (count < limit.freeFailures || last === null) return 0;
  const delay = Math.min(MAX_DELAY_MS, limit.firstDelayMs * 2 ** (count - limit.freeFailures));
  return Math.max(0, last + delay - now);
}

export type LoginLimiter = {
  // Milliseconds until the attempt may be judged; 0: judge it now.
  lockedFor: (attempt: Attempt, now: number) => number;
  countFailure: (attempt: Attempt, now: number) => void;
  // A successful log-in forgives the name's failures, from every address.
  forgive: (attempt: Attempt) => void;
};

const NO_LIMITS: LoginLimiter = { lockedFor: () => 0, countFailure: () => {}, forgive: () => {} };

// Failed log-ins are kept in the database, so they survive a restart. A name that exists and
// one that does not are counted and answered alike. `enabled` false: every attempt is judged.
export function createLoginLimiter(db: Db, enabled: boolean): LoginLimiter {
  if (!enabled) return NO_LIMITS;
  return {
    lockedFor: (attempt, now) => {
      const since = now - WINDOW_MS;
      const pair = tallyPairFailures(db, attempt, since);
      const nameWait = waitAfter(NAME_LIMIT, tallyNameFailures(db, attempt.username, since), now);
      const pairWait = waitAfter(PAIR_LIMIT, pair, now);
      if (pair.count === 0) return Math.max(nameWait, pairWait);
      const spread = addressSpread(db, attempt.address, since, SPREAD_COUNTED_UP_TO);
      const spreadWait = waitAfter(SPREAD_LIMIT, { count: spread.names, last: spread.last }, now);
      return Math.max(nameWait, pairWait, spreadWait);
    },
    countFailure: (attempt, now) =>
      db.transaction(() => {
        pruneFailures(db, now - WINDOW_MS);
        recordFailure(db, { ...attempt, at: now });
      })(),
    forgive: (attempt) => clearFailures(db, attempt.username),
  };
}
