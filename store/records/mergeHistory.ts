import type { ReportRecord } from '../../services/types';
import type { HistoryEntry, LocalReport } from '../types';

// The server's history replaces the local one, except that a report still in the queue keeps
// the entry the device built for it: the server may not know the report yet, or only part of
// its photos. Once the report has left the queue the server's copy takes over.
export function mergeHistory(
  serverHistory: readonly ReportRecord[],
  localHistory: readonly HistoryEntry[],
  localReports: readonly LocalReport[],
): HistoryEntry[] {
  const deviceEntries = new Map(localHistory.map((entry) => [entry._id, entry]));
  const kept: HistoryEntry[] = [];
  const replacedServerIds = new Set<string>();
  for (const report of localReports) {
    const entry = report.historyId === undefined ? undefined : deviceEntries.get(report.historyId);
    if (!entry) continue;
    kept.push(entry);
    if (report._id !== undefined) replacedServerIds.add(report._id);
  }
  const keptIds = new Set(kept.map((entry) => entry._id));
  const fromServer = serverHistory.filter(
    (record) => !replacedServerIds.has(record._id) && !keptIds.has(record._id),
  );
  return [...fromServer, ...kept];
}
