import type { TrainRecord, UserRecord } from '../../services/types';
import { toHistoryEntry } from '../records/historyEntry';
import type {
  LocalReport,
  LocalTrain,
  RefusalReason,
  RefusedReport,
  ReportDraft,
  RetryWait,
} from '../types';

// Checks of what is read back from the key-value store. A queued record is kept whole or not at
// all: a record that fails its check would fail the reducers and workers that take it.

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is string => isText(value) && value !== '';
const isTextOrAbsent = (value: unknown) => value === undefined || isText(value);
// What the server sends may say null for a field it has no value for.
const isTextOrNone = (value: unknown) => value === null || isTextOrAbsent(value);

const textFields = (fields: Fields, names: readonly string[]) =>
  names.every((name) => isText(fields[name]));

export function decodeLocalReport(stored: unknown): LocalReport | undefined {
  if (!isFields(stored) || !isId(stored.localId)) return undefined;
  const valid =
    textFields(stored, ['cleaningStart', 'cleaningEnd', 'trainId', 'username']) &&
    Array.isArray(stored.reportPhoto) &&
    stored.reportPhoto.every(isText) &&
    Number.isSafeInteger(stored.photoCount) &&
    isTextOrAbsent(stored._id) &&
    isTextOrAbsent(stored.historyId) &&
    isTextOrAbsent(stored.ownerId) &&
    (stored.unansweredSince === undefined || Number.isSafeInteger(stored.unansweredSince));
  return valid ? (stored as LocalReport) : undefined;
}

const TRAIN_REQUEST_FIELDS = [
  'placeOfAction',
  'workPlace',
  'trainArrivalNumber',
  'trainDepartureNumber',
  'arrivalDate',
  'departureDate',
  'restrictions',
] as const;

export function decodeLocalTrain(stored: unknown): LocalTrain | undefined {
  if (!isFields(stored) || !isId(stored.id)) return undefined;
  const valid =
    textFields(stored, TRAIN_REQUEST_FIELDS) &&
    isTextOrAbsent(stored.serverId) &&
    isTextOrAbsent(stored.ownerId) &&
    isTextOrAbsent(stored.username);
  return valid ? (stored as LocalTrain) : undefined;
}

const TRAIN_TEXT_FIELDS = [
  'arrivalNumber',
  'departureNumber',
  'arrivalDate',
  'departureDate',
  'placeOfAction',
  'workPlace',
  'restrictions',
  'group',
  'groupName',
] as const;

// Trains come from the server, which may leave a field out; a field that is there must have
// the type the screens read it as.
export function decodeTrain(stored: unknown): TrainRecord | undefined {
  if (!isFields(stored) || !isId(stored._id) || !isText(stored.arrivalNumber)) return undefined;
  const valid =
    TRAIN_TEXT_FIELDS.every((name) => isTextOrNone(stored[name])) &&
    (stored.omezeni === undefined || stored.omezeni === null || typeof stored.omezeni === 'number');
  return valid ? (stored as TrainRecord) : undefined;
}

export const decodeSearchTerm = (stored: unknown): string | undefined =>
  isText(stored) ? stored : undefined;

const USER_TEXT_FIELDS = ['username', 'placeOfAction', 'workPlace'] as const;

// The logged-in user, or null. Only the fields the app reads are kept: the rest of a `/user/me`
// answer has no bound, and one stored value must stay far below what Android reads back.
export function decodeUser(stored: unknown): UserRecord | null | undefined {
  if (stored === null) return null;
  if (!isFields(stored) || !isId(stored._id)) return undefined;
  if (!USER_TEXT_FIELDS.every((name) => isTextOrAbsent(stored[name]))) return undefined;
  const kept = Object.keys(stored).every(
    (name) => name === '_id' || (USER_TEXT_FIELDS as readonly string[]).includes(name),
  );
  if (kept && USER_TEXT_FIELDS.every((name) => isText(stored[name]))) {
    return stored as UserRecord;
  }
  return {
    _id: stored._id,
    username: (stored.username as string | undefined) ?? '',
    placeOfAction: (stored.placeOfAction as string | undefined) ?? '',
    workPlace: (stored.workPlace as string | undefined) ?? '',
  };
}

const isCountOrAbsent = (value: unknown) =>
  value === undefined || (Number.isInteger(value) && (value as number) >= 0);

const REFUSAL_REASONS: readonly unknown[] = ['refused', 'photos_missing'] satisfies RefusalReason[];

// A refused report's card: kept until the crew member dismisses it, so it must restore whole.
export function decodeRefusedReport(stored: unknown): RefusedReport | undefined {
  if (!isFields(stored) || !isId(stored.localId)) return undefined;
  if (!REFUSAL_REASONS.includes(stored.reason) || !Number.isFinite(stored.at)) return undefined;
  if (!isTextOrAbsent(stored.ownerId) || !isTextOrAbsent(stored.username)) return undefined;
  const photosValid =
    (stored.reportPhoto === undefined ||
      (Array.isArray(stored.reportPhoto) && stored.reportPhoto.every(isText))) &&
    isCountOrAbsent(stored.photosReached) &&
    isCountOrAbsent(stored.photoCount);
  if (!photosValid) return undefined;
  const record = toHistoryEntry(stored.record);
  if (!record) return undefined;
  return (record === stored.record ? stored : { ...stored, record }) as RefusedReport;
}

// The report in progress restores whole or not at all; null is no draft.
export function decodeReportDraft(stored: unknown): ReportDraft | null | undefined {
  if (stored === null) return null;
  if (!isFields(stored) || !isId(stored.ownerId) || !isId(stored.trainId)) return undefined;
  const valid =
    isText(stored.cleaningStart) &&
    Array.isArray(stored.reportPhoto) &&
    stored.reportPhoto.every(isText) &&
    Number.isFinite(stored.savedAt);
  return valid ? (stored as ReportDraft) : undefined;
}

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

// An item's retry clock; one that is not valid is skipped, and its item is tried at once.
export function decodeRetryWait(stored: unknown): RetryWait | undefined {
  if (!isFields(stored) || !isId(stored.key)) return undefined;
  return isCount(stored.failures) && isCount(stored.waitMs) ? (stored as RetryWait) : undefined;
}
