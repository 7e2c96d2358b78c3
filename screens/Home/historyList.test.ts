/**
 * @jest-environment ./screens/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import type { ReportRecord } from '../../services/types';
import type { LocalReport } from '../../store/types';
import { buildHistoryList, toHistoryRow, uploadStatuses } from './historyList';

/**
 * In New York this moment is 12:20 on 01/06/24, because June is on summer time, four hours behind
 * UTC. Those two texts in an expected row therefore mark a time that fell back to the moment of
 * drawing.
 */
const NOW = new Date('2024-06-01T16:20:00.000Z');

/**
 * March 5 is still on winter time, five hours behind UTC, so the default cleaning runs from 07:00
 * to 08:30. The arrival number is the id in capitals, which lets a test tell the row's id from its
 * key.
 */
const record = (id: string, createdAt: string, overrides: Partial<ReportRecord> = {}) =>
  ({
    _id: id,
    createdAt,
    cleaningStart: '2024-03-05T12:00:00.000Z',
    cleaningEnd: '2024-03-05T13:30:00.000Z',
    arrivalNumber: id.toUpperCase(),
    ...overrides,
  }) as ReportRecord;

describe('toHistoryRow', () => {
  // Each case spoils or shifts one time and shows that the other columns keep their own values.
  // With the offset, 09:15 at +02:00 is 07:15 UTC, hence 02:15. On the last minute of the year,
  // 04:59 UTC on January 1 is still 23:59 on December 31, so the date column must show the old
  // year.
  test.each([
    ['all times present', {}, { date: '05/03/24', arrival: '07:00', departure: '08:30' }],
    ['no end', { cleaningEnd: '' }, { date: '05/03/24', arrival: '07:00', departure: '12:20' }],
    [
      'an unreadable start',
      { cleaningStart: 'soon' },
      { date: '05/03/24', arrival: '12:20', departure: '08:30' },
    ],
    [
      'no creation time',
      { createdAt: '' },
      { date: '01/06/24', arrival: '07:00', departure: '08:30' },
    ],
    [
      'a start with an offset',
      { cleaningStart: '2024-03-05T09:15:00+02:00' },
      { date: '05/03/24', arrival: '02:15', departure: '08:30' },
    ],
    [
      'a creation date alone, which is midnight in the device zone',
      { createdAt: '2024-03-05' },
      { date: '05/03/24', arrival: '07:00', departure: '08:30' },
    ],
    [
      'a creation day the month does not have',
      { createdAt: '2024-02-31T10:00:00.000Z' },
      { date: '01/06/24', arrival: '07:00', departure: '08:30' },
    ],
    [
      'the last minute of a year',
      { createdAt: '2025-01-01T04:59:00.000Z', cleaningEnd: '2025-01-01T04:59:59.999Z' },
      { date: '31/12/24', arrival: '07:00', departure: '23:59' },
    ],
  ])('%s', (_case, overrides, expected) => {
    // A new record object for every case matters: rows with three readable times are cached by
    // record identity, so a shared object could return the row of an earlier case.
    const row = toHistoryRow(record('a1', '2024-03-05T14:00:00.000Z', overrides), NOW);
    expect(row).toEqual({ key: 'a1', id: 'A1', ...expected });
  });
});

describe('buildHistoryList', () => {
  test('one title per day in the device zone, with offsets that add up the fixed heights', () => {
    const { entries, offsets } = buildHistoryList(
      [
        // 02:00 UTC is still the evening before in New York.
        record('c', '2024-03-06T02:00:00.000Z'),
        record('b', '2024-03-05T20:00:00.000Z'),
        record('a', '2024-03-04T20:00:00.000Z'),
      ],
      NOW,
    );

    expect(entries.map((entry) => (entry.kind === 'title' ? entry.date : entry.row.key))).toEqual([
      '05/03/24',
      'c',
      'b',
      '04/03/24',
      'a',
    ]);
    // The heading takes 64, so the first title starts there and its card at 64 + 32 = 96. A card
    // slot is 88, which puts the second card at 184, the next title at 272 and the last card at
    // 304.
    expect(offsets).toEqual([64, 96, 184, 272, 304]);
    // A title borrows the key of the first card under it with a prefix, so title and card must
    // still differ.
    expect(new Set(entries.map((entry) => entry.key)).size).toBe(entries.length);
  });

  // The limit counts records, not entries: 1 gives a title and a card, 0 gives nothing, and 10
  // stops at the three there are.
  test.each([0, 1, 2, 3, 10])(
    'read as far as %s records, lists the same first entries as the whole history',
    (records) => {
      const history = [
        record('c', '2024-03-06T02:00:00.000Z'),
        record('b', '2024-03-05T20:00:00.000Z'),
        record('a', '2024-03-04T20:00:00.000Z'),
      ];
      const whole = buildHistoryList(history, NOW);
      const part = buildHistoryList(history, NOW, records);
      const cards = part.entries.filter((entry) => entry.kind === 'card');
      expect(cards).toHaveLength(Math.min(records, history.length));
      expect(part.entries).toEqual(whole.entries.slice(0, part.entries.length));
      expect(part.offsets).toEqual(whole.offsets.slice(0, part.offsets.length));
    },
  );

  test('an empty history has no entries', () => {
    expect(buildHistoryList([], NOW)).toEqual({ entries: [], offsets: [] });
  });
});

describe('uploadStatuses', () => {
  // `left` is how many photos remain in the queue and `count` how many the report was queued with,
  // so 25 left of 45 means 20 sent.
  const queued = (localId: string, historyId: string | undefined, left: number, count: number) =>
    ({ localId, historyId, reportPhoto: Array(left).fill('p'), photoCount: count }) as LocalReport;

  test('waiting unless its upload runs; sent photos counted against the queued count', () => {
    // The third report has no history card to hang a status on, and the active id l-gone matches
    // no report; neither may add an entry.
    const statuses = uploadStatuses(
      [queued('l1', 'h1', 45, 45), queued('l2', 'h2', 25, 45), queued('l3', undefined, 3, 3)],
      ['l2', 'l-gone'],
    );
    expect(Object.fromEntries(statuses)).toEqual({
      h1: { sending: false, backOfficeFailing: false, confirming: false },
      h2: { sending: true, sent: 20, total: 45 },
    });
  });

  test('a report whose every photo was answered is sent, being confirmed', () => {
    // Neither report is being uploaded, so both take the waiting branch. Only the one with an
    // empty photo queue may be confirming; five photos left keep the other one plainly waiting.
    const sent = { ...queued('l1', 'h1', 0, 25), _id: 's1', sentPhoto: Array(25).fill('p') };
    const partly = { ...queued('l2', 'h2', 5, 25), _id: 's2', sentPhoto: Array(20).fill('p') };
    expect(Object.fromEntries(uploadStatuses([sent, partly], []))).toEqual({
      h1: { sending: false, backOfficeFailing: false, confirming: true },
      h2: { sending: false, backOfficeFailing: false, confirming: false },
    });
  });

  test.each([
    { online: true, failedUploads: ['l1'], backOfficeFailing: true },
    // Offline it waits for the connection, whatever the last attempt found.
    { online: false, failedUploads: ['l1'], backOfficeFailing: false },
    { online: true, failedUploads: ['l-other'], backOfficeFailing: false },
  ])(
    'online $online, last attempt failed for $failedUploads: the back office failing $backOfficeFailing',
    ({ online, failedUploads, backOfficeFailing }) => {
      // The empty object is the piece progress, passed only to reach the options after it.
      const statuses = uploadStatuses(
        [queued('l1', 'h1', 5, 5)],
        [],
        {},
        { failedUploads, online },
      );
      expect(statuses.get('h1')).toEqual({ sending: false, backOfficeFailing, confirming: false });
    },
  );

  test('photos with the system count once answered; the card goes on in the background', () => {
    // One of the 20 photos no longer queued is only handed over and not yet answered, so 19 count
    // as sent.
    const withSystem = [{ path: 's', key: 'k', at: 0 }];
    const report = { ...queued('l1', 'h1', 25, 45), withSystem };
    expect(uploadStatuses([report], []).get('h1')).toEqual({
      sending: true,
      sent: 19,
      total: 45,
      inBackground: true,
    });
    // An upload run by the app itself takes precedence, so the same report loses its background
    // mark while its count stays the same.
    expect(uploadStatuses([report], ['l1']).get('h1')).toEqual({
      sending: true,
      sent: 19,
      total: 45,
    });
  });

  // Progress is looked up by local id and added to the 20 photos already sent: 3 more give 23,
  // progress of another report adds nothing, and 20 + 40 is cut to the total of 45.
  test.each<{ progress: Record<string, number>; sent: number }>([
    { progress: {}, sent: 20 },
    { progress: { l2: 3 }, sent: 23 },
    { progress: { l1: 7 }, sent: 20 },
    // A count past the total (a stale record) never shows more photos than the report has.
    { progress: { l2: 40 }, sent: 45 },
  ])('photos of the piece on the wire $progress count: $sent', ({ progress, sent }) => {
    const statuses = uploadStatuses([queued('l2', 'h2', 25, 45)], ['l2'], progress);
    expect(statuses.get('h2')).toEqual({ sending: true, sent, total: 45 });
  });
});
