import type { Db } from './openDatabase';

export type StoredAnswer = { status: number; body: unknown };

const KEEP_MS = 24 * 60 * 60 * 1000;

export function findStoredAnswer(
  db: Db,
  userId: string,
  scope: string,
  key: string,
): StoredAnswer | undefined {
  const row = db
    .prepare('SELECT status, body FROM idempotency WHERE user_id = ? AND scope = ? AND key = ?')
    .get(userId, scope, key) as { status: number; body: string } | undefined;
  return row && { status: row.status, body: JSON.parse(row.body) };
}

export function storeAnswer(
  db: Db,
  entry: { userId: string; scope: string; key: string; answer: StoredAnswer; now: number },
): void {
  db.prepare('DELETE FROM idempotency WHERE created_at < ?').run(entry.now - KEEP_MS);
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
