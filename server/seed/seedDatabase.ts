import fs from 'node:fs';
import { newId } from '../db/newId';
import type { Db } from '../db/openDatabase';
import { addPhotos, insertReport } from '../db/reports';
import { insertTrain, type TrainRecord } from '../db/trains';
import { countUsers, insertUser } from '../db/users';
import { hashPassword } from '../security/passwords';

export type SeedUser = {
  username: string;
  password: string;
  placeOfAction: string;
  workPlace: string | null;
};

// Every field of a train but the ones the database gives it. (Omit would lose them all to the
// record's index signature.)
type SeedTrain = Pick<
  TrainRecord,
  | 'arrivalNumber'
  | 'departureNumber'
  | 'arrivalDate'
  | 'departureDate'
  | 'placeOfAction'
  | 'workPlace'
  | 'restrictions'
  | 'relevancePeriod'
  | 'group'
  | 'groupName'
  | 'omezeni'
>;

// History entries are placed relative to the day of seeding so the demo always shows recent work.
type SeedReport = {
  username: string;
  arrivalNumber: string;
  daysAgo: number;
  cleaningStart: string;
  // Absent: a report the back office holds without an end of cleaning.
  cleaningEnd?: string;
  // Photo records listed with the report (no files behind them): a busy history for benchmarks.
  photos?: number;
};

export type Seed = { users: SeedUser[]; trains: SeedTrain[]; reports: SeedReport[] };

export function readSeed(seedPath: string): Seed {
  const seed = JSON.parse(fs.readFileSync(seedPath, 'utf8')) as Partial<Seed>;
  if (!Array.isArray(seed.users) || seed.users.length < 2) {
    throw new Error(`Seed ${seedPath} needs at least two users`);
  }
  return { users: seed.users, trains: seed.trains ?? [], reports: seed.reports ?? [] };
}

function atDaysAgo(nowMs: number, daysAgo: number, hoursAndMinutes: string): string {
  const day = new Date(nowMs - daysAgo * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);
  return `${day}T${hoursAndMinutes}:00.000Z`;
}

// Seeds only a database without users, so a restart never duplicates the demo or undoes work.
export async function seedDatabase(db: Db, seedPath: string, nowMs: number): Promise<boolean> {
  if (countUsers(db) > 0) return false;
  const seed = readSeed(seedPath);
  const users = await Promise.all(
    seed.users.map(async (user) => ({
      id: newId(),
      username: user.username,
      passwordHash: await hashPassword(user.password),
      placeOfAction: user.placeOfAction,
      workPlace: user.workPlace,
    })),
  );
  const createdAt = new Date(nowMs).toISOString();
  const trains = seed.trains.map((train) => ({ ...train, _id: newId(), createdAt }));
  db.transaction(() => {
    users.forEach((user) => insertUser(db, user));
    trains.forEach((train) => insertTrain(db, train));
    for (const report of seed.reports) {
      const user = users.find((candidate) => candidate.username === report.username);
      const train = trains.find(
        (candidate) =>
          candidate.arrivalNumber === report.arrivalNumber &&
          candidate.placeOfAction === user?.placeOfAction,
      );
      if (!user || !train) {
        throw new Error(
          `Seed report for ${report.username}/${report.arrivalNumber} names no known user or train`,
        );
      }
      const cleaningStart = atDaysAgo(nowMs, report.daysAgo, report.cleaningStart);
      const cleaningEnd =
        report.cleaningEnd && atDaysAgo(nowMs, report.daysAgo, report.cleaningEnd);
      const createdAt = cleaningEnd ?? cleaningStart;
      const id = newId();
      insertReport(db, {
        id,
        trainId: train._id,
        userId: user.id,
        username: user.username,
        cleaningStart,
        cleaningEnd: cleaningEnd ?? null,
        createdAt,
      });
      if (report.photos) {
        const names = Array.from({ length: report.photos }, (_, n) => `${id}-${n}.jpg`);
        addPhotos(db, id, names, createdAt);
      }
    }
  })();
  return true;
}
