import type { HandedPhoto, LocalReport } from '../types';

export const handedPhotos = (report: LocalReport): HandedPhoto[] => report.withSystem ?? [];

// How many of its photos the back office holds as far as the phone knows: the answered ones.
// Those with the system are not counted until an answer or a history read says so.
export const photosKnownHeld = (report: LocalReport): number =>
  report.photoCount - report.reportPhoto.length - handedPhotos(report).length;

// Photos the history showed missing or whose token was refused: they go again, alone.
export const photosToSendAgain = (report: LocalReport): HandedPhoto[] =>
  handedPhotos(report).filter((photo) => photo.again);

// Something of it is for the app's own requests: photos not handed over, one to send again, or
// its creation.
export const hasOwnWork = (report: LocalReport): boolean =>
  !report._id || report.reportPhoto.length > 0 || photosToSendAgain(report).length > 0;
