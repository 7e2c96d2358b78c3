import type { TrainRecord } from '../../services/types';
import type { HistoryEntry, LocalReport } from '../types';

// The number a crew member knows the train by: from the history entry filed with the
// report, else from the fetched trains, else the bare train id.
export function reportTrainNumber(
  report: LocalReport,
  localHistory: readonly HistoryEntry[],
  trains: readonly TrainRecord[],
): string {
  const entry = report.historyId
    ? localHistory.find((item) => item._id === report.historyId)
    : undefined;
  if (entry?.arrivalNumber) return entry.arrivalNumber;
  const train = trains.find((item) => item._id === report.trainId);
  return train?.arrivalNumber || report.trainId;
}
