/*
 * Keeps failed log-ins as rows and tallies them by name, by name and address, or by address, from
 * `since` on, inclusive. It decides no refusal itself. Pruning later than a caller's `since` would
 * lower that caller's counts.
 */
import type { Db } from './openDatabase';

export type FailureTally = { count: number; last: number | null };

export type Failure = { username: string; address: string; at: number };

/**
 * An aggregate without GROUP BY gives one row even when nothing matches: count 0 and last null.
 */
export function tallyNameFailures(db: Db, username: string, since: number): FailureTally {
  return db
    .prepare(
      `SELECT COUNT(*) AS count, MAX(at) AS last FROM login_failures
       WHERE username = ? AND at >= ?`,
    )
    .get(username, since) as FailureTally;
}

export function tallyPairFailures(
  db: Db,
  pair: { username: string; address: string },
  since: number,
): FailureTally {
  return db
    .prepare(
      `SELECT COUNT(*) AS count, MAX(at) AS last FROM login_failures
       WHERE address = ? AND username = ? AND at >= ?`,
    )
    .get(pair.address, pair.username, since) as FailureTally;
}

// How many distinct names failed from the address (counted no further than `upTo`, so a flood's
// thousands of names cost no more than a few), and when its last failure was.
export function addressSpread(
  db: Db,
  address: string,
  since: number,
  upTo: number,
): { names: number; last: number | null } {
  // A result equal to `upTo` means that many or more: with a limit of 3, a thousand names still
  // give 3.
  const { names } = db
    .prepare(
      `SELECT COUNT(*) AS names FROM (SELECT DISTINCT username FROM login_failures
       WHERE address = ? AND at >= ? LIMIT ?)`,
    )
    .get(address, since, upTo) as { names: number };
  // Asked separately, because the limited query may stop before it reaches the latest failure.
  const { last } = db
    .prepare('SELECT MAX(at) AS last FROM login_failures WHERE address = ? AND at >= ?')
    .get(address, since) as { last: number | null };
  return { names, last };
}

export function recordFailure(db: Db, failure: Failure): void {
  db.prepare('INSERT INTO login_failures (username, address, at) VALUES (?, ?, ?)').run(
    failure.username,
    failure.address,
    failure.at,
  );
}

/**
 * Removes the name's failures from every address, which lowers those addresses' spread too.
 */
export function clearFailures(db: Db, username: string): void {
  db.prepare('DELETE FROM login_failures WHERE username = ?').run(username);
}

export function pruneFailures(db: Db, before: number): void {
  db.prepare('DELETE FROM login_failures WHERE at < ?').run(before);
}
