import * as v from 'valibot';
import type { TrainRecord, UserRecord } from '../../services/types';
import {
  newReportRequestSchema,
  newTrainRequestSchema,
  trainRecordSchema,
  userRecordSchema,
} from '../../services/wireRecords';
import { toHistoryEntry } from '../records/historyEntry';
import { PHOTO_CHUNK_SIZE } from '../slices/trainSlice';
import type {
  LocalReport,
  LocalTrain,
  RefusalReason,
  RefusedReport,
  ReportDraft,
  RetryWait,
} from '../types';

// Checks of what is read back from the key-value store. A queued record is kept whole or not at
// all: a record that fails its check would fail the reducers and workers that take it. The
// records that came from the server are checked by the schemas their answers were checked by, so
// what was valid on the wire is valid on disk and the other way round.

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isText = (value: unknown): value is string => typeof value === 'string';
const isId = (value: unknown): value is string => isText(value) && value !== '';
const isTextOrAbsent = (value: unknown) => value === undefined || isText(value);

const isTextsOrAbsent = (value: unknown) =>
  value === undefined || (Array.isArray(value) && value.every(isText));

const isPieceSize = (value: unknown) =>
  Number.isInteger(value) && (value as number) >= 1 && (value as number) <= PHOTO_CHUNK_SIZE;

export function decodeLocalReport(stored: unknown): LocalReport | undefined {
  if (!isFields(stored) || !isId(stored.localId)) return undefined;
  const valid =
    Array.isArray(stored.reportPhoto) &&
    stored.reportPhoto.every(isText) &&
    Number.isSafeInteger(stored.photoCount) &&
    isTextOrAbsent(stored._id) &&
    isTextOrAbsent(stored.historyId) &&
    isTextOrAbsent(stored.ownerId) &&
    (stored.unansweredSince === undefined || Number.isSafeInteger(stored.unansweredSince)) &&
    (stored.unansweredPiece === undefined || isPieceSize(stored.unansweredPiece)) &&
    isTextsOrAbsent(stored.sentPhoto) &&
    (stored.sentSince === undefined || Number.isSafeInteger(stored.sentSince)) &&
    isTextsOrAbsent(stored.refusedPhoto) &&
    v.is(newReportRequestSchema, stored);
  return valid ? (stored as LocalReport) : undefined;
}

export function decodeLocalTrain(stored: unknown): LocalTrain | undefined {
  if (!isFields(stored) || !isId(stored.id)) return undefined;
  const valid =
    isTextOrAbsent(stored.serverId) &&
    isTextOrAbsent(stored.ownerId) &&
    isTextOrAbsent(stored.username) &&
    (stored.unansweredSince === undefined || Number.isSafeInteger(stored.unansweredSince)) &&
    v.is(newTrainRequestSchema, stored);
  return valid ? (stored as LocalTrain) : undefined;
}

export const decodeTrain = (stored: unknown): TrainRecord | undefined =>
  v.is(trainRecordSchema, stored) ? stored : undefined;

export const decodeSearchTerm = (stored: unknown): string | undefined =>
  isText(stored) ? stored : undefined;

const USER_FIELDS: readonly string[] = Object.keys(userRecordSchema.entries);

// The logged-in user, or null. Only the fields the app reads are kept: the rest of a `/user/me`
// answer has no bound, and one stored value must stay far below what Android reads back.
export function decodeUser(stored: unknown): UserRecord | null | undefined {
  if (stored === null) return null;
  if (!v.is(userRecordSchema, stored)) return undefined;
  if (Object.keys(stored).every((name) => USER_FIELDS.includes(name))) return stored;
  return Object.fromEntries(
    Object.entries(stored).filter(([name]) => USER_FIELDS.includes(name)),
  ) as UserRecord;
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
    isTextsOrAbsent(stored.reportPhoto) &&
    isCountOrAbsent(stored.photosReached) &&
    isCountOrAbsent(stored.photoCount) &&
    isTextOrAbsent(stored.serverId);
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
