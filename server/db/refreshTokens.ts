import type { Db } from './openDatabase';

export type RefreshTokenRow = {
  sessionId: string;
  userId: string;
  expiresAt: number;
  spentAt: number | null;
  revokedAt: number | null;
  // Hash of the token this one was last rotated into.
  replacedBy: string | null;
};

export function insertRefreshToken(
  db: Db,
  tokenHash: string,
  row: { sessionId: string; userId: string; expiresAt: number },
): void {
  db.prepare(
    'INSERT INTO refresh_tokens (token_hash, session_id, user_id, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenHash, row.sessionId, row.userId, row.expiresAt);
}

export function findRefreshToken(db: Db, tokenHash: string): RefreshTokenRow | undefined {
  return db
    .prepare(
      `SELECT session_id AS sessionId, user_id AS userId, expires_at AS expiresAt,
              spent_at AS spentAt, revoked_at AS revokedAt, replaced_by AS replacedBy
       FROM refresh_tokens WHERE token_hash = ?`,
    )
    .get(tokenHash) as RefreshTokenRow | undefined;
}

export function spendRefreshToken(db: Db, tokenHash: string, now: number): boolean {
  return (
    db
      .prepare(
        'UPDATE refresh_tokens SET spent_at = ? WHERE token_hash = ? AND spent_at IS NULL AND revoked_at IS NULL',
      )
      .run(now, tokenHash).changes === 1
  );
}

export function recordSuccessor(db: Db, tokenHash: string, successorHash: string): void {
  db.prepare('UPDATE refresh_tokens SET replaced_by = ? WHERE token_hash = ?').run(
    successorHash,
    tokenHash,
  );
}

export function isUnused(db: Db, tokenHash: string, now: number): boolean {
  const row = findRefreshToken(db, tokenHash);
  return !!row && row.spentAt === null && row.revokedAt === null && row.expiresAt > now;
}

// A family is the chain of refresh tokens of one log-in (its session id). Revoking it for a
// stolen token also ends the access tokens still out, which are otherwise checked by signature
// only; the mark is needed only as long as an access token can live.
export function revokeFamily(
  db: Db,
  family: { sessionId: string; now: number; accessTtlMs: number },
): void {
  revokeSessionTokens(db, family.sessionId, family.now);
  db.prepare('DELETE FROM revoked_families WHERE revoked_at < ?').run(
    family.now - family.accessTtlMs,
  );
  db.prepare('INSERT OR IGNORE INTO revoked_families (session_id, revoked_at) VALUES (?, ?)').run(
    family.sessionId,
    family.now,
  );
}

export function isFamilyRevoked(db: Db, sessionId: string): boolean {
  return (
    db.prepare('SELECT 1 FROM revoked_families WHERE session_id = ?').get(sessionId) !== undefined
  );
}

// Answers how many usable tokens were revoked; zero means the session had nothing left to end.
export function revokeSessionTokens(db: Db, sessionId: string, now: number): number {
  return db
    .prepare(
      `UPDATE refresh_tokens SET revoked_at = ?
       WHERE session_id = ? AND spent_at IS NULL AND revoked_at IS NULL AND expires_at > ?`,
    )
    .run(now, sessionId, now).changes;
}

export function revokeUserTokens(db: Db, userId: string, now: number): number {
  return db
    .prepare(
      `UPDATE refresh_tokens SET revoked_at = ?
       WHERE user_id = ? AND spent_at IS NULL AND revoked_at IS NULL`,
    )
    .run(now, userId).changes;
}

export function pruneRefreshTokens(db: Db, now: number): void {
  db.prepare('DELETE FROM refresh_tokens WHERE expires_at <= ?').run(now);
}
