import Database from 'better-sqlite3';
import path from 'node:path';

export type Db = Database.Database;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  place_of_action TEXT NOT NULL,
  work_place TEXT NOT NULL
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
  departure_date TEXT NOT NULL,
  place_of_action TEXT NOT NULL,
  work_place TEXT NOT NULL,
  restrictions TEXT NOT NULL,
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
  cleaning_end TEXT NOT NULL,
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
  const columns = db.pragma('table_info(refresh_tokens)') as { name: string }[];
  if (!columns.some(({ name }) => name === 'replaced_by')) {
    db.exec('ALTER TABLE refresh_tokens ADD COLUMN replaced_by TEXT');
  }
}

export function openDatabase(dataDir: string): Db {
  const db = new Database(path.join(dataDir, 'tarvel.sqlite'));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  addMissingColumns(db);
  return db;
}
