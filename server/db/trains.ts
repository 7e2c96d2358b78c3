/*
 * Writes trains to the `trains` table and reads them back as the records the API sends. Full rows
 * leave the database in its own column names and go through `toRecord`; the visibility check skips
 * that, since it asks only whether a matching row exists. A train's place of action drives both
 * the listing and the visibility, while its creator counts for visibility alone.
 */
import type { TrainRecord as SentTrainRecord } from '../records';
import type { Db } from './openDatabase';

// The train record as this back office sends it (server/records.ts) and what only it keeps
// about it.
export type TrainRecord = SentTrainRecord & { createdAt: string };

type TrainRow = {
  id: string;
  arrival_number: string;
  departure_number: string;
  arrival_date: string;
  departure_date: string | null;
  place_of_action: string;
  work_place: string | null;
  restrictions: string;
  relevance_start: string | null;
  relevance_end: string | null;
  group_code: string;
  group_name: string;
  omezeni: number;
  created_at: string;
};

/**
 * A relevance period needs both ends: with either column null the `relevancePeriod` key is left
 * out altogether, not sent as null.
 */
function toRecord(row: TrainRow): TrainRecord {
  return {
    _id: row.id,
    arrivalNumber: row.arrival_number,
    departureNumber: row.departure_number,
    arrivalDate: row.arrival_date,
    departureDate: row.departure_date,
    placeOfAction: row.place_of_action,
    workPlace: row.work_place,
    restrictions: row.restrictions,
    ...(row.relevance_start !== null && row.relevance_end !== null
      ? { relevancePeriod: { start: row.relevance_start, end: row.relevance_end } }
      : {}),
    group: row.group_code,
    groupName: row.group_name,
    omezeni: row.omezeni,
    createdAt: row.created_at,
  };
}

// `createdBy`: the user who recorded the train on the phone; seeded trains have none.
export function insertTrain(db: Db, train: TrainRecord, createdBy: string | null = null): void {
  // Values bind by position, so their order must follow the column list. A train without a
  // relevance period stores null in both of its columns, which `toRecord` turns back into an
  // absent key.
  db.prepare(
    `INSERT INTO trains (id, arrival_number, departure_number, arrival_date, departure_date,
       place_of_action, work_place, restrictions, relevance_start, relevance_end,
       group_code, group_name, omezeni, created_at, created_by)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    train._id,
    train.arrivalNumber,
    train.departureNumber,
    train.arrivalDate,
    train.departureDate,
    train.placeOfAction,
    train.workPlace,
    train.restrictions,
    train.relevancePeriod?.start ?? null,
    train.relevancePeriod?.end ?? null,
    train.group,
    train.groupName,
    train.omezeni,
    train.createdAt,
    createdBy,
  );
}

// A crew member sees the trains of his own place and the ones he recorded himself.
export function isTrainVisibleTo(
  db: Db,
  trainId: string,
  user: { id: string; placeOfAction: string },
): boolean {
  // A null `created_by` equals no id in SQL, so seeded trains match by place only.
  return (
    db
      .prepare('SELECT 1 FROM trains WHERE id = ? AND (place_of_action = ? OR created_by = ?)')
      .get(trainId, user.placeOfAction, user.id) !== undefined
  );
}

export function listTrainsOfPlace(db: Db, placeOfAction: string): TrainRecord[] {
  // Without the ORDER BY, SQLite promises no order; rowid keeps the list stable between calls.
  const rows = db
    .prepare('SELECT * FROM trains WHERE place_of_action = ? ORDER BY rowid')
    .all(placeOfAction) as TrainRow[];
  return rows.map(toRecord);
}
