import { toHistoryEntry } from '../records/historyEntry';
import type { Migration, SectionVersioning } from './sectionLayout';
import { decodeUser } from './storedRecords';

// The version of the stored layout this app writes. Raise it with every change of what a stored
// record or value looks like, and add the step from the version before to the migrations of
// each section (a step for a section that did not change hands its fields on as they are).
// State of a newer version than this app knows is left on disk untouched.
export const LAYOUT_VERSION = 2;

// Version 1 (the first release) kept whole history records, photo lists included, and the
// whole `/user/me` answer.
const trainFrom1: Migration = (fields) =>
  Array.isArray(fields.localHistory)
    ? {
        ...fields,
        localHistory: fields.localHistory.map(
          (record: unknown) => toHistoryEntry(record) ?? record,
        ),
      }
    : fields;

const userFrom1: Migration = (fields) =>
  'user' in fields ? { ...fields, user: decodeUser(fields.user) ?? fields.user } : fields;

export const trainVersioning: SectionVersioning = {
  version: LAYOUT_VERSION,
  migrations: { 1: trainFrom1 },
};

export const userVersioning: SectionVersioning = {
  version: LAYOUT_VERSION,
  migrations: { 1: userFrom1 },
};
