/*
 * Checks that refused reports are merged into the history by creation time and that their reasons
 * can be looked up by card key.
 */
import type { ReportRecord } from '../../services/types';
import type { RefusedReport } from '../../store/types';
import { refusalReasons, withRefused } from './refusedHistory';

const record = (id: string, createdAt: string) => ({ _id: id, createdAt }) as ReportRecord;
/**
 * The local id differs from the record's id, so a lookup by the wrong one of the two would fail.
 */
const refused = (id: string, createdAt: string): RefusedReport => ({
  localId: `local-${id}`,
  reason: 'refused',
  at: 1,
  record: record(id, createdAt),
});

describe('withRefused', () => {
  const history = [record('c', '2025-03-03T00:00:00Z'), record('a', '2025-03-01T00:00:00Z')];

  test('hands back the same history when nothing was refused', () => {
    // Identity matters here, not equal content: a new array would make the list draw again.
    expect(withRefused(history, [])).toBe(history);
  });

  test('puts refused cards among the others by their time, newest first', () => {
    // One refused card is newer than the whole history and one falls between its records, so
    // merely putting them in front would fail.
    const shown = withRefused(history, [
      refused('d', '2025-03-04T00:00:00Z'),
      refused('b', '2025-03-02T00:00:00Z'),
    ]);
    expect(shown.map((entry) => entry._id)).toEqual(['d', 'c', 'b', 'a']);
  });

  test('reasons are found by the card key', () => {
    const reasons = refusalReasons([refused('b', '2025-03-02T00:00:00Z')]);
    expect(reasons.get('b')?.localId).toBe('local-b');
    expect(reasons.get('a')).toBeUndefined();
  });
});
