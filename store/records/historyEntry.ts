import type { HistoryEntry } from '../types';

const KEPT_FIELDS = ['_id', 'createdAt', 'cleaningStart', 'cleaningEnd', 'arrivalNumber'] as const;
const OPTIONAL_FIELDS = KEPT_FIELDS.slice(1);

// The entry the phone keeps for a history record, or undefined when it is no history record (no
// text `_id`, or a kept field that is neither text nor missing; null counts as missing). An entry
// already in that form comes back as the same object, so a restored or refetched history keeps
// its identities.
export function toHistoryEntry(record: unknown): HistoryEntry | undefined {
  if (typeof record !== 'object' || record === null || Array.isArray(record)) return undefined;
  const fields = record as Record<string, unknown>;
  if (typeof fields._id !== 'string' || fields._id === '') return undefined;
  let kept = 1;
  for (const field of OPTIONAL_FIELDS) {
    const value = fields[field];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return undefined;
    kept += 1;
  }
  if (Object.keys(fields).length === kept) return fields as HistoryEntry;
  const entry: Record<string, string> = {};
  for (const field of KEPT_FIELDS) {
    const value = fields[field];
    if (typeof value === 'string') entry[field] = value;
  }
  return entry as HistoryEntry;
}
