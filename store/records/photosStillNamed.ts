import type { TrainState } from '../types';

// The photo files the clean-up must leave: those of every queued report, whoever filed it
// (those still to send, those sent and waiting for their receipt, those refused one by one);
// those a refused card still names until it is dismissed (the back office never took them;
// deleted, they could never be filed again); and those of a report in progress for as long as
// its draft may be taken up again.
export const photosStillNamed = ({
  localReports,
  refusedReports,
  reportDraft,
}: Pick<TrainState, 'localReports' | 'refusedReports' | 'reportDraft'>): string[] => [
  ...localReports.flatMap((report) => [
    ...report.reportPhoto,
    ...(report.sentPhoto ?? []),
    ...(report.refusedPhoto ?? []),
  ]),
  ...refusedReports.flatMap((refused) => refused.reportPhoto ?? []),
  ...(reportDraft?.reportPhoto ?? []),
];
