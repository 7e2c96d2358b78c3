import type { TxKeyPath } from '../../localization/types';
import type { HistoryEntry, RefusalReason, RefusedReport } from '../../store/types';

const createdAtOf = (record: HistoryEntry) => Date.parse(record.createdAt ?? '') || 0;

// The history as Home shows it: the refused reports' cards among the others, newest first.
// Without refused reports the history is handed back as it is, so nothing is drawn again.
export function withRefused(history: HistoryEntry[], refused: RefusedReport[]): HistoryEntry[] {
  if (refused.length === 0) return history;
  return [...refused.map(({ record }) => record), ...history].sort(
    (a, b) => createdAtOf(b) - createdAtOf(a),
  );
}

// Why each refused card was not sent, by the card's key.
export function refusalReasons(refused: RefusedReport[]): Map<string, RefusedReport> {
  return new Map(refused.map((report) => [report.record._id, report]));
}

export const REASON_TEXT = {
  refused: 'sync.reason_refused',
  photos_missing: 'sync.reason_photos_missing',
} satisfies Record<RefusalReason, TxKeyPath>;
