/*
 * Looks up, adds and counts user accounts. Both lookups share one column list and return a
 * `UserRow` with the password hash; `toUserRecord` makes the form without it.
 */
import type { UserRecord } from '../records';
import type { Db } from './openDatabase';

export type UserRow = {
  id: string;
  username: string;
  passwordHash: string;
  placeOfAction: string;
  workPlace: string | null;
};

export type { UserRecord };

/**
 * The aliases must equal the field names of `UserRow`: the lookups cast the result without mapping
 * it, so a missing alias would leave a field undefined with no type error.
 */
const COLUMNS =
  'id, username, password_hash AS passwordHash, place_of_action AS placeOfAction, work_place AS workPlace';

export function findUserByName(db: Db, username: string): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE username = ?`).get(username) as
    UserRow | undefined;
}

export function findUserById(db: Db, id: string): UserRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

export function insertUser(db: Db, user: UserRow): void {
  db.prepare(
    'INSERT INTO users (id, username, password_hash, place_of_action, work_place) VALUES (?, ?, ?, ?, ?)',
  ).run(user.id, user.username, user.passwordHash, user.placeOfAction, user.workPlace);
}

export function countUsers(db: Db): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
}

/**
 * Fields are picked one by one, because spreading the row would carry `passwordHash` along.
 */
export function toUserRecord(user: UserRow): UserRecord {
  return {
    _id: user.id,
    username: user.username,
    placeOfAction: user.placeOfAction,
    workPlace: user.workPlace,
  };
}
