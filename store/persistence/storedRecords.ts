import * as v from 'valibot';
import type { TrainRecord, UserRecord } from '../../services/types';
import { trainRecordSchema, userRecordSchema } from '../../services/wireRecords';
import { toHistoryEntry } from '../records/historyEntry';
import {
  cameraOpenForSchema,
  localReportSchema,
  localTrainSchema,
  reportDraftSchema,
  retryWaitSchema,
} from '../queuedRecords';
import type { CameraOpenFor, RefusalReason, RefusedReport, RetryWait } from '../types';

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

// A record read back is handed on as it was stored, with any field a newer version added.
const decoded =
  <Schema extends v.GenericSchema>(schema: Schema) =>
  (stored: unknown): v.InferOutput<Schema> | undefined =>
    v.is(schema, stored) ? stored : undefined;

export const decodeLocalReport = decoded(localReportSchema);

export const decodeLocalTrain = decoded(localTrainSchema);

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
    (stored.reportPhoto === undefined ||
      (Array.isArray(stored.reportPhoto) && stored.reportPhoto.every(isText))) &&
    isCountOrAbsent(stored.photosReached) &&
    isCountOrAbsent(stored.photoCount) &&
    isTextOrAbsent(stored.serverId);
  if (!photosValid) return undefined;
  const record = toHistoryEntry(stored.record);
  if (!record) return undefined;
  return (record === stored.record ? stored : { ...stored, record }) as RefusedReport;
}

// A report in progress restores whole or not at all.
export const decodeReportDraft = decoded(reportDraftSchema);

const decodeCameraRecord = decoded(cameraOpenForSchema);

// null: the camera is not open for any report.
export const decodeCameraOpenFor = (stored: unknown): CameraOpenFor | null | undefined =>
  stored === null ? null : decodeCameraRecord(stored);

// An item's retry clock; one that is not valid is skipped, and its item is tried at once. A hold
// that is not valid is dropped alone: its item is then held for the whole time again.
const retryWaitAsStored = decoded(retryWaitSchema);
export function decodeRetryWait(stored: unknown): RetryWait | undefined {
  const wait = retryWaitAsStored(stored);
  if (wait || !isFields(stored) || stored.doubt === undefined) return wait;
  const withoutDoubt: Fields = { ...stored };
  delete withoutDoubt.doubt;
  return retryWaitAsStored(withoutDoubt);
}
