import type { TrainState } from '../types';

// The photo files the clean-up must leave: those of every queued report, whoever filed it,
// and those a refused card still names until it is dismissed (the back office never took
// them; deleted, they could never be filed again).
export const photosStillNamed = ({
  localReports,
  refusedReports,
}: Pick<TrainState, 'localReports' | 'refusedReports'>): string[] => [
  ...localReports.flatMap((report) => report.reportPhoto),
  ...refusedReports.flatMap((refused) => refused.reportPhoto ?? []),
];
