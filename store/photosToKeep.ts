import type { RootState } from './types';

// The photo files the store still needs: those of every queued report, whoever filed it, until
// uploaded, and those of a report in progress for as long as its draft may be taken up again.
export function photosToKeep({ train }: RootState): string[] {
  return [
    ...train.localReports.flatMap((report) => report.reportPhoto),
    ...(train.reportDraft?.reportPhoto ?? []),
  ];
}
