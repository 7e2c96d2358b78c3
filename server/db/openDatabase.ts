import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  place_of_action TEXT NOT NULL,
  work_place TEXT
);
CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  session_id TEXT NOT NULL,
  user_id TEXT NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL,
  spent_at INTEGER,
  revoked_at INTEGER,
  replaced_by TEXT
);
CREATE INDEX IF NOT EXISTS refresh_tokens_session ON refresh_tokens(session_id);
CREATE INDEX IF NOT EXISTS refresh_tokens_user ON refresh_tokens(user_id);
CREATE TABLE IF NOT EXISTS trains (
  id TEXT PRIMARY KEY,
  arrival_number TEXT NOT NULL,
  departure_number TEXT NOT NULL,
  arrival_date TEXT NOT NULL,
  departure_date TEXT,
  place_of_action TEXT NOT NULL,
  work_place TEXT,
  restrictions TEXT NOT NULL,
  created_by TEXT,
  relevance_start TEXT,
  relevance_end TEXT,
  group_code TEXT NOT NULL,
  group_name TEXT NOT NULL,
  omezeni INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS trains_place ON trains(place_of_action);
CREATE TABLE IF NOT EXISTS reports (
  id TEXT PRIMARY KEY,
  train_id TEXT NOT NULL REFERENCES trains(id),
  user_id TEXT NOT NULL REFERENCES users(id),
  username TEXT NOT NULL,
  cleaning_start TEXT NOT NULL,
  cleaning_end TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  report_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS reports_user ON reports(user_id, created_at);
CREATE TABLE IF NOT EXISTS photos (
  name TEXT PRIMARY KEY,
  report_id TEXT NOT NULL REFERENCES reports(id),
  position INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS photos_report ON photos(report_id, position);
CREATE TABLE IF NOT EXISTS revoked_families (
  session_id TEXT PRIMARY KEY,
  revoked_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS login_failures (
  username TEXT NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS login_failures_username ON login_failures(username, at);
CREATE INDEX IF NOT EXISTS login_failures_address ON login_failures(address, at);
CREATE INDEX IF NOT EXISTS login_failures_pair ON login_failures(address, username, at);
CREATE INDEX IF NOT EXISTS login_failures_at ON login_failures(at);
CREATE TABLE IF NOT EXISTS idempotency (
  user_id TEXT NOT NULL,
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, scope, key)
);
`;

// Data folders created before a column existed get it added, so no one has to wipe their data.
function addMissingColumns(db: Db): void {
  const missing = (table: string, column: string) =>
    !(db.pragma(`table_info(${table})`) as { name: string }[]).some(({ name }) => name === column);
  if (missing('refresh_tokens', 'replaced_by')) {
    db.exec('ALTER TABLE refresh_tokens ADD COLUMN replaced_by TEXT');
  }
  if (missing('trains', 'created_by')) db.exec('ALTER TABLE trains ADD COLUMN created_by TEXT');
}

// SQLite gives its journal files the mode of the database file, so creating that one owner-only
// first covers all three; files of an older folder are narrowed to the same.
function ownerOnlyFiles(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', 0o600));
  for (const each of [file, `${file}-wal`, `${file}-shm`]) {
    if (fs.existsSync(each)) fs.chmodSync(each, 0o600);
  }
}

// Preparing a statement costs more than running most of ours, and every request ran a few:
// the connection answers each text of SQL with the statement it prepared for it the first
// time. The texts are fixed in the code (none is built from a value), so the cache stays small.
function prepareOnce(db: Db): void {
  const prepared = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  }) as Db['prepare'];
}

export function openDatabase(dataDir: string): Db {
  const file = path.join(dataDir, 'tarvel.sqlite');
  ownerOnlyFiles(file);
  const db = new Database(file);
  prepareOnce(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}
