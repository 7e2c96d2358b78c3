import { creatingToTrain } from '../records/creatingToTrain';
import { toHistoryEntry } from '../records/historyEntry';
import type { LocalTrain, ReportDraft } from '../types';
import type { Migration, SectionVersioning } from './sectionLayout';
import { decodeLocalTrain, decodeReportDraft, decodeTrain, decodeUser } from './storedRecords';

// The version of the stored layout this app writes. Raise it with every change of what a stored
// record or value looks like, and add the step from the version before to the migrations of
// each section (a step for a section that did not change hands its fields on as they are).
// State of a newer version than this app knows is left on disk untouched.
export const LAYOUT_VERSION = 3;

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

// The train a version 2 draft was for, from the train list or the train queue, if either holds
// it: Home's card opens it.
function draftTrain(trainId: string, fields: Record<string, unknown>) {
  const listed = (Array.isArray(fields.trains) ? fields.trains : [])
    .map(decodeTrain)
    .find((train) => train?._id === trainId);
  if (listed) return listed;
  const queued = (Array.isArray(fields.localTrainsToCreate) ? fields.localTrainsToCreate : [])
    .map(decodeLocalTrain)
    .find((train): train is LocalTrain => train?.id === trainId);
  return queued && creatingToTrain(queued);
}

// Version 2 kept one report in progress, the value `reportDraft` (null for none), without its
// train; it is the first of the list now.
const trainFrom2: Migration = ({ reportDraft, ...fields }) => {
  if (reportDraft === undefined) return fields;
  const draft = decodeReportDraft(reportDraft);
  if (!draft || draft.reportPhoto.length === 0) return { ...fields, reportDrafts: [] };
  const train = draftTrain(draft.trainId, fields);
  const kept: ReportDraft = train ? { ...draft, train } : draft;
  return { ...fields, reportDrafts: [kept] };
};

const userFrom1: Migration = (fields) =>
  'user' in fields ? { ...fields, user: decodeUser(fields.user) ?? fields.user } : fields;

export const trainVersioning: SectionVersioning = {
  version: LAYOUT_VERSION,
  migrations: { 1: trainFrom1, 2: trainFrom2 },
  // Read for the migrations only, and removed from the disk at the first write.
  retired: ['reportDraft'],
};

export const userVersioning: SectionVersioning = {
  version: LAYOUT_VERSION,
  migrations: { 1: userFrom1, 2: (fields) => fields },
};
