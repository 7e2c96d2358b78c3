import * as v from 'valibot';
import { serverHistoryPageSchema } from '../records';
import type { Db } from './openDatabase';
import { listReportsOfUser, type ReportRecord } from './reports';

type HistoryDay = { _id: string; reports: ReportRecord[] };

// Reports come newest first, so the days they fall on come newest first too.
function byUtcDay(reports: ReportRecord[]): HistoryDay[] {
  const days: HistoryDay[] = [];
  for (const report of reports) {
    const day = report.createdAt.slice(0, 10);
    const last = days[days.length - 1];
    if (last?._id === day) last.reports.push(report);
    else days.push({ _id: day, reports: [report] });
  }
  return days;
}

// Checked against its record like every other answer (http/recordAnswers.ts), though it is sent
// as text: a page the app would refuse is a fault of ours, answered 500.
export function buildHistoryPage(db: Db, userId: string): string {
  const page = { docs: byUtcDay(listReportsOfUser(db, userId)) };
  if (!v.is(serverHistoryPageSchema, page)) throw new Error('An answer does not match its record');
  return JSON.stringify(page);
}

// Pages of the users who read theirs last, at most this many (a busy one is several MB).
const KEPT_PAGES = 8;

// What a history page is built from. Their writes are counted in a table of this connection's
// own (temp: never in the database file), by triggers of its own, so that nothing else written
// (the log-in's refresh token, a failed log-in, an idempotency entry) throws a page away.
const HISTORY_TABLES = ['reports', 'photos', 'trains'];

function countHistoryWrites(db: Db): () => number {
  db.exec(`CREATE TEMP TABLE IF NOT EXISTS history_writes (count INTEGER NOT NULL);
    INSERT INTO history_writes SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM history_writes);`);
  for (const table of HISTORY_TABLES) {
    for (const event of ['INSERT', 'UPDATE', 'DELETE']) {
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS history_${table}_${event.toLowerCase()}
        AFTER ${event} ON main.${table}
        BEGIN UPDATE history_writes SET count = count + 1; END;`);
    }
  }
  const read = db.prepare('SELECT count FROM history_writes');
  return () => (read.get() as { count: number }).count;
}

// A logged-in Home asks for its history twice within a moment (once for the connection, once
// after its sync pass), and every log-in asks again; a busy one takes a tenth of a second to
// build: the text built last is answered again as long as no report, photo or train was
// written since, so it is never out of date.
export function createHistoryPages(
  db: Db,
  build: (db: Db, userId: string) => string = buildHistoryPage,
): (userId: string) => string {
  const kept = new Map<string, { changes: number; page: string }>();
  const changeCount = countHistoryWrites(db);
  return (userId) => {
    const changes = changeCount();
    const hit = kept.get(userId);
    kept.delete(userId);
    const page = hit && hit.changes === changes ? hit.page : build(db, userId);
    kept.set(userId, { changes, page });
    if (kept.size > KEPT_PAGES) kept.delete(kept.keys().next().value as string);
    return page;
  };
}
