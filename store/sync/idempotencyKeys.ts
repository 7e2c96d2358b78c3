import { PHOTO_CHUNK_SIZE } from '../slices/trainSlice';
import type { LocalReport, LocalTrain } from '../types';

// Keys that stay the same for the same piece of work across retries and restarts, so a
// request whose answer was lost can be sent again without the server storing it twice.

export const trainCreationKey = (train: LocalTrain) => train.id;

export const reportCreationKey = (report: LocalReport) => report.localId;

// Photos leave the queued list only once their piece is uploaded, so the number already gone
// names the piece; `piece` counts the pieces ahead of it in the list as it is now.
export const photoPieceKey = (report: LocalReport, piece = 0) =>
  `${report.localId}:${report.photoCount - report.reportPhoto.length + piece * PHOTO_CHUNK_SIZE}`;
