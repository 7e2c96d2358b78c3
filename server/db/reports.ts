import type { ReportPhoto, ReportRecord } from '../records';
import type { Db } from './openDatabase';

// The records the app reads: declared once, beside the app's clients, so the two cannot drift.
export type { ReportRecord };

export type NewReport = {
  id: string;
  trainId: string;
  userId: string;
  username: string;
  cleaningStart: string;
  cleaningEnd: string | null;
  createdAt: string;
};

type ReportRow = {
  id: string;
  train_id: string;
  user_id: string;
  username: string;
  cleaning_start: string;
  cleaning_end: string | null;
  created_at: string;
  updated_at: string;
  report_date: string;
  arrival_number: string;
  departure_number: string;
  place_of_action: string;
  work_place: string | null;
  photo_names: string | null;
};

export const PHOTO_URL_PREFIX = '/public/user/';

// One query for reports and their photos: each row carries its photo names in their order,
// joined by a comma (names are hex, a dot and an extension). A subquery per report walks the
// photos' index; a join grouped afterwards sorts every photo of the history once more.
const SELECT_REPORTS = `
  SELECT r.*, t.arrival_number, t.departure_number, t.place_of_action, t.work_place,
    (SELECT group_concat(p.name, ',' ORDER BY p.position) FROM photos p WHERE p.report_id = r.id)
      AS photo_names
  FROM reports r JOIN trains t ON t.id = r.train_id`;

const photosOf = (names: string | null): ReportPhoto[] =>
  names === null
    ? []
    : names.split(',').map((name) => ({ name, url: `${PHOTO_URL_PREFIX}${name}` }));

function toRecord(row: ReportRow): ReportRecord {
  return {
    _id: row.id,
    trainId: row.train_id,
    userId: row.user_id,
    username: row.username,
    cleaningStart: row.cleaning_start,
    cleaningEnd: row.cleaning_end,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
    reportDate: row.report_date,
    arrivalNumber: row.arrival_number,
    departureNumber: row.departure_number,
    placeOfAction: row.place_of_action,
    workPlace: row.work_place,
    photos: photosOf(row.photo_names),
  };
}

export function insertReport(db: Db, report: NewReport): void {
  db.prepare(
    `INSERT INTO reports (id, train_id, user_id, username, cleaning_start, cleaning_end,
       created_at, updated_at, report_date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    report.id,
    report.trainId,
    report.userId,
    report.username,
    report.cleaningStart,
    report.cleaningEnd,
    report.createdAt,
    report.createdAt,
    report.createdAt,
  );
}

export function findReport(db: Db, id: string): ReportRecord | undefined {
  const row = db.prepare(`${SELECT_REPORTS} WHERE r.id = ?`).get(id) as ReportRow | undefined;
  return row && toRecord(row);
}

export function listReportsOfUser(db: Db, userId: string): ReportRecord[] {
  const rows = db
    .prepare(`${SELECT_REPORTS} WHERE r.user_id = ? ORDER BY r.created_at DESC, r.rowid DESC`)
    .all(userId) as ReportRow[];
  return rows.map(toRecord);
}

export function countPhotos(db: Db, reportId: string): number {
  return (
    db.prepare('SELECT COUNT(*) AS count FROM photos WHERE report_id = ?').get(reportId) as {
      count: number;
    }
  ).count;
}

// Answers the report's photo count after the addition; the caller runs it in a transaction
// together with the count it checked against.
export function addPhotos(db: Db, reportId: string, names: string[], updatedAt: string): number {
  const count = countPhotos(db, reportId);
  const insert = db.prepare('INSERT INTO photos (name, report_id, position) VALUES (?, ?, ?)');
  names.forEach((name, index) => insert.run(name, reportId, count + index));
  db.prepare('UPDATE reports SET updated_at = ? WHERE id = ?').run(updatedAt, reportId);
  return count + names.length;
}
