import type { TrainState } from '../types';
import { handedPhotos } from './withSystem';

// The photo files the clean-up must leave: those of every queued report, whoever filed it
// (those still to send, those its system upload holds, those sent and waiting for their
// receipt, those refused one by one); those a refused card still names until it is dismissed
// (the back office never took them; deleted, they could never be filed again); and those of a
// report in progress for as long as its draft may be taken up again, whoever's and for
// whichever train.
export const photosStillNamed = ({
  localReports,
  refusedReports,
  reportDrafts,
}: Pick<TrainState, 'localReports' | 'refusedReports' | 'reportDrafts'>): string[] => [
  ...localReports.flatMap((report) => [
    ...report.reportPhoto,
    ...handedPhotos(report).map((photo) => photo.path),
    ...(report.sentPhoto ?? []),
    ...(report.refusedPhoto ?? []),
  ]),
  ...refusedReports.flatMap((refused) => refused.reportPhoto ?? []),
  ...reportDrafts.flatMap((draft) => draft.reportPhoto),
];
