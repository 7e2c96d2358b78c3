import { PHOTO_CHUNK_SIZE } from '../photoPieces';
import { handedPhotos, photosKnownHeld } from '../records/withSystem';
import type { LocalReport, Reconciliation } from '../types';
import { sameInstant } from './sameInstant';

// The history is read here only for what settles a lost answer, and each field is looked at
// before it is believed: the API promises the records, not every field of them.
type Fields = Record<string, unknown>;

const textOf = (record: Fields, name: string) =>
  typeof record[name] === 'string' ? (record[name] as string) : undefined;

const photoCountOf = (record: Fields) =>
  Array.isArray(record.photos) ? record.photos.length : undefined;

// Photos leave in pieces from the front of the list, one size for all the pieces of an upload
// (kept with the mark), and the server appends them in the order sent, so what it holds beyond
// what the phone knows of is whole pieces of that size from the front, or the whole rest, even
// when the queue on disk is older than the last one in memory. A mark stored before sizes were
// kept was on pieces of PHOTO_CHUNK_SIZE. Any other count is not explained by our own pieces:
// nothing is skipped, since a photo sent twice is better than a photo lost.
export function photosAlreadyStored(report: LocalReport, serverCount: number | undefined): number {
  // Photos with the system may be among those counted, in any order: no piece of ours can be
  // told from them.
  if (serverCount === undefined || handedPhotos(report).length > 0) return 0;
  const left = report.reportPhoto.length;
  const extra = serverCount - photosKnownHeld(report);
  if (extra <= 0 || extra > left) return 0;
  const piece = report.unansweredPiece ?? PHOTO_CHUNK_SIZE;
  return extra === left || extra % piece === 0 ? extra : 0;
}

// The record a report whose creation went unanswered was created as: the same user's, for the
// same train and the same cleaning times (as instants, sameInstant.ts), and not already another
// queued report's (nor taken by another report of this same answer). A report whose creation is
// in doubt has sent no photo, so a record holding photos is another report's of the same
// cleaning, filed twice.
function createdAs(
  report: LocalReport,
  records: readonly Fields[],
  userId: string,
  taken: Set<string>,
): Fields | undefined {
  return records.find((record) => {
    const id = textOf(record, '_id');
    if (!id || taken.has(id)) return false;
    const owner = textOf(record, 'userId');
    return (
      (owner === undefined || owner === userId) &&
      !((photoCountOf(record) ?? 0) > 0) &&
      textOf(record, 'trainId') === report.trainId &&
      sameInstant(record.cleaningStart, report.cleaningStart) &&
      sameInstant(record.cleaningEnd, report.cleaningEnd)
    );
  });
}

// What the history (the logged-in user's, asked after the requests in doubt had ended) says of
// each report in doubt. `queued` is the whole queue, every user's: an id one of them holds is
// never adopted by another.
export function reconcileWithHistory(
  history: readonly unknown[],
  inDoubt: readonly LocalReport[],
  queued: readonly LocalReport[],
  userId: string,
): Reconciliation[] {
  const records = history.filter(
    (record): record is Fields => typeof record === 'object' && record !== null,
  );
  const taken = new Set(queued.flatMap((report) => (report._id ? [report._id] : [])));
  return inDoubt.flatMap((report) => {
    const since = report.unansweredSince;
    if (since === undefined) return [];
    if (report._id) {
      const record = records.find((candidate) => candidate._id === report._id);
      const skipPhotos = record ? photosAlreadyStored(report, photoCountOf(record)) : 0;
      return [{ localId: report.localId, since, skipPhotos }];
    }
    const record = createdAs(report, records, userId, taken);
    if (!record) return [{ localId: report.localId, since, skipPhotos: 0 }];
    const serverId = record._id as string;
    taken.add(serverId);
    const skipPhotos = photosAlreadyStored(report, photoCountOf(record));
    return [{ localId: report.localId, since, serverId, skipPhotos }];
  });
}
