import { PHOTO_CHUNK_SIZE } from '../photoPieces';
import { handedPhotos } from '../records/withSystem';
import type { LocalReport, LocalTrain } from '../types';

// Keys that stay the same for the same piece of work across retries and restarts, so a
// request whose answer was lost can be sent again without the server storing it twice.

export const trainCreationKey = (train: LocalTrain) => train.id;

export const reportCreationKey = (report: LocalReport) => report.localId;

// Photos leave the queued list only once their piece is uploaded (or, one by one, refused), so
// the number already gone names where the piece starts; `start` counts the photos ahead of it
// in the list as it is now. Photos a receipt sends again come back to the list, and their piece
// has the key it had: the same photos from the same place.
// A piece of another size is another body: a back office that honours keys would answer it
// with what it stored for the first, so its size is in its key. A piece of the most photos
// (or of the whole rest) keeps the key it had before pieces were sized to the link.
// Photos with the system's upload still count as ahead of the list's front, so a piece
// handed over behind keeps the key it went with.
export function photoPieceKey(report: LocalReport, start: number, size: number): string {
  const left = report.reportPhoto.length + handedPhotos(report).length;
  const from = report.photoCount + (report.refusedPhoto?.length ?? 0) - left + start;
  const usual = size === Math.min(PHOTO_CHUNK_SIZE, left - start);
  return usual ? `${report.localId}:${from}` : `${report.localId}:${from}+${size}`;
}
