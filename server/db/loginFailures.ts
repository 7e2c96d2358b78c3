import type { Db } from './openDatabase';

export type FailureTally = { count: number; last: number | null };

export type FailureKey = { column: 'username' | 'address'; value: string };

export function tallyFailures(db: Db, key: FailureKey, since: number): FailureTally {
  return db
    .prepare(
      `SELECT COUNT(*) AS count, MAX(at) AS last FROM login_failures
       WHERE ${key.column} = ? AND at >= ?`,
    )
    .get(key.value, since) as FailureTally;
}

export function recordFailure(
  db: Db,
  failure: { username: string; address: string; at: number },
): void {
  db.prepare('INSERT INTO login_failures (username, address, at) VALUES (?, ?, ?)').run(
    failure.username,
    failure.address,
    failure.at,
  );
}

export function clearFailures(db: Db, username: string): void {
  db.prepare('DELETE FROM login_failures WHERE username = ?').run(username);
}

export function pruneFailures(db: Db, before: number): void {
  db.prepare('DELETE FROM login_failures WHERE at < ?').run(before);
}
