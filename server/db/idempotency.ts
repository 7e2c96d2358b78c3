/*
 * Keeps answers under user, scope and key, so that a repeated request can be given the first one's
 * answer. Both functions take the same `keptSince` limit, and bodies are stored as JSON text and
 * parsed again on reading.
 */
import type { Db } from './openDatabase';

export type StoredAnswer = { status: number; body: unknown };

// An answer kept before `keptSince` (milliseconds since the epoch) has expired: it is neither
// answered again nor kept.
export function findStoredAnswer(
  db: Db,
  entry: { userId: string; scope: string; key: string; keptSince: number },
): StoredAnswer | undefined {
  const row = db
    .prepare(
      'SELECT status, body FROM idempotency WHERE user_id = ? AND scope = ? AND key = ? AND created_at >= ?',
    )
    .get(entry.userId, entry.scope, entry.key, entry.keptSince) as
    { status: number; body: string } | undefined;
  return row && { status: row.status, body: JSON.parse(row.body) };
}

export function storeAnswer(
  db: Db,
  entry: {
    userId: string;
    scope: string;
    key: string;
    answer: StoredAnswer;
    now: number;
    keptSince: number;
  },
): void {
  // Clears expired rows of every user. One created exactly at `keptSince` stays, matching the >=
  // of the lookup.
  db.prepare('DELETE FROM idempotency WHERE created_at < ?').run(entry.keptSince);
  db.prepare(
    'INSERT OR REPLACE INTO idempotency (user_id, scope, key, status, body, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(
    entry.userId,
    entry.scope,
    entry.key,
    entry.answer.status,
    JSON.stringify(entry.answer.body),
    entry.now,
  );
}
