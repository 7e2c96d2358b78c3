/*
 * Opens real database files in a temporary folder, made anew for each test, and checks two things:
 * that a file with an older schema is brought up to date, and that the connection reuses its
 * prepared statements.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { findRefreshToken, recordSuccessor } from './refreshTokens';
import { openDatabase } from './openDatabase';

describe('openDatabase', () => {
  let dataDir: string;

  beforeEach(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-db-test-'));
  });

  afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('brings a data folder from before token successors were kept up to date, keeping its tokens', () => {
    // Built with the library directly, since openDatabase would create the current tables. This
    // refresh_tokens has no replaced_by column.
    const old = new Database(path.join(dataDir, 'tarvel.sqlite'));
    old.exec(`
      CREATE TABLE users (id TEXT PRIMARY KEY, username TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL, place_of_action TEXT NOT NULL, work_place TEXT NOT NULL);
      CREATE TABLE refresh_tokens (token_hash TEXT PRIMARY KEY, session_id TEXT NOT NULL,
        user_id TEXT NOT NULL REFERENCES users(id), expires_at INTEGER NOT NULL,
        spent_at INTEGER, revoked_at INTEGER);
      INSERT INTO users VALUES ('u1', 'crew', 'scrypt$x', 'Praha', 'Depot');
      INSERT INTO refresh_tokens (token_hash, session_id, user_id, expires_at)
        VALUES ('old-hash', 's1', 'u1', 1000);
    `);
    old.close();

    const db = openDatabase(dataDir);
    try {
      // Writes to the column that opening must have added; the rest of the row shows that the old
      // token survived.
      recordSuccessor(db, 'old-hash', 'next-hash');
      expect(findRefreshToken(db, 'old-hash')).toEqual({
        sessionId: 's1',
        userId: 'u1',
        expiresAt: 1000,
        spentAt: null,
        revokedAt: null,
        replacedBy: 'next-hash',
      });
    } finally {
      db.close();
    }
    // A second opening finds the column in place and must not add it again, which SQLite would
    // refuse as a duplicate.
    expect(() => openDatabase(dataDir).close()).not.toThrow();
  });

  it('prepares each text of SQL once and keeps its statements apart', () => {
    const db = openDatabase(dataDir);
    try {
      const count = 'SELECT COUNT(*) AS n FROM users';
      expect(db.prepare(count)).toBe(db.prepare(count));
      expect(db.prepare('SELECT 1 AS one')).not.toBe(db.prepare(count));
      db.prepare("INSERT INTO users VALUES ('u1', 'crew', 'scrypt$x', 'Praha', 'Depot')").run();
      // The statement was prepared before the insert and still counts the new row: the statement
      // is kept, not its result.
      expect(db.prepare(count).get()).toEqual({ n: 1 });
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    } finally {
      db.close();
    }
  });
});
