/*
 * Checks which entries survive when the server's history replaces the one on the phone. Each case
 * varies the local entries and the queued reports against the same two server records, and
 * compares only the ids that remain.
 */
import { historyRecord } from '../fixtures/historyRecord';
import type { LocalReport } from '../types';
import { mergeHistory } from './mergeHistory';

const record = (_id: string, createdAt: string) => historyRecord(_id, createdAt);

/**
 * Without `historyId` or `_id` in `extra`, the report is linked to neither a device entry nor a
 * server record.
 */
const queued = (localId: string, extra: Partial<LocalReport>): LocalReport => ({
  localId,
  cleaningStart: '2030-01-01T08:00:00.000Z',
  cleaningEnd: '2030-01-01T09:00:00.000Z',
  reportPhoto: ['/p/1.jpg'],
  photoCount: 1,
  trainId: 't1',
  username: 'crew',
  ...extra,
});

const server = [record('s1', '2030-01-01T10:00:00.000Z'), record('s2', '2030-01-02T10:00:00.000Z')];
const deviceA = record('dA', '2030-01-03T10:00:00.000Z');
const deviceB = record('dB', '2030-01-04T10:00:00.000Z');
/**
 * Sorted, so the cases do not depend on the merge putting server entries before the kept device
 * entries.
 */
const ids = (list: readonly { _id: string }[]) => list.map((entry) => entry._id).sort();

describe('mergeHistory', () => {
  // A report links the two sides: `historyId` names its device entry, `_id` its server record.
  // With both, `dA` stays and `s2` is dropped, so the cleaning shows once. In the last case `dA`
  // is not in the local list, so `s2` must stay or the report would vanish from the history.
  test.each([
    {
      name: 'an empty queue takes the server history as it is',
      local: [deviceA, ...server],
      reports: [],
      expected: ['s1', 's2'],
    },
    {
      name: 'a report not yet created keeps its device entry',
      local: [deviceA],
      reports: [queued('A', { historyId: 'dA' })],
      expected: ['dA', 's1', 's2'],
    },
    {
      name: 'a created report still uploading shows once, as its device entry',
      local: [deviceA],
      reports: [queued('A', { historyId: 'dA', _id: 's2' })],
      expected: ['dA', 's1'],
    },
    {
      name: 'a device entry whose report left the queue goes',
      local: [deviceA, deviceB],
      reports: [queued('B', { historyId: 'dB' })],
      expected: ['dB', 's1', 's2'],
    },
    {
      name: 'a queued report without a device entry keeps the server copy',
      local: [],
      reports: [queued('A', { historyId: 'dA', _id: 's2' }), queued('C', {})],
      expected: ['s1', 's2'],
    },
  ])('$name', ({ local, reports, expected }) => {
    expect(ids(mergeHistory(server, local, reports))).toEqual(expected);
  });
});
