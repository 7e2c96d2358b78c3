import type { Attempt } from './loginAttempts';
import { FairShareGate } from './fairShareGate';
import { KeyedGate } from './keyedGate';

export type LoginQueue = <T>(attempt: Attempt, judge: () => Promise<T>) => Promise<T>;

type Gate = { enter: (key: string) => Promise<() => void> };

// Password checks run in the thread pool that also writes the photos (four threads): however
// many addresses send guesses, at most this many checks run at once and the rest wait their turn.
// The turns are shared between addresses (the one with the fewest recent checks goes next), so a
// flood from some addresses delays a crew member's log-in by about one check, not by its queue.
const PASSWORD_CHECKS_AT_ONCE = 2;

// Attempts on one name are judged one after another, so guesses sent side by side each meet the
// failures of the ones before them; an address may have a few judged at once (a depot logging in
// at shift start), which also bounds how much password hashing one address can cause.
export function createLoginQueue(): LoginQueue {
  const byName = new KeyedGate(1);
  const byAddress = new KeyedGate(2);
  const checks = new FairShareGate(PASSWORD_CHECKS_AT_ONCE);
  const inTurn = async <T>(gate: Gate, key: string, work: () => Promise<T>) => {
    const leave = await gate.enter(key);
    try {
      return await work();
    } finally {
      leave();
    }
  };
  return (attempt, judge) =>
    inTurn(byName, attempt.username, () =>
      inTurn(byAddress, attempt.address, () => inTurn(checks, attempt.address, judge)),
    );
}
