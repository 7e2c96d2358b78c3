/*
 * Feeds `receiptsFrom` hand-made history records and checks how it pairs them with waiting reports
 * by server id. It only counts; judging whether a count is short is left to its caller.
 */
import type { LocalReport } from '../types';
import { receiptsFrom } from './receipts';

/**
 * Photos left and photos answered add up to `photoCount`, the total a shortfall is measured from.
 */
const waiting = (localId: string, _id: string, left: number, sent: number): LocalReport => ({
  localId,
  _id,
  cleaningStart: '2030-01-01T08:00:00.000Z',
  cleaningEnd: '2030-01-01T08:40:00.000Z',
  reportPhoto: Array.from({ length: left }, (_, n) => `/p/${localId}-left-${n}.jpg`),
  sentPhoto: Array.from({ length: sent }, (_, n) => `/p/${localId}-sent-${n}.jpg`),
  photoCount: left + sent,
  trainId: 'T1',
  username: 'crew',
});

const photos = (count: number) =>
  Array.from({ length: count }, (_, n) => ({ name: `f${n}`, url: `/public/user/f${n}` }));

describe('what a history says of reports waiting for their receipt', () => {
  test('the photos each record lists, with what the queue held when it was asked', () => {
    const reports = [waiting('a', 'S1', 0, 25), waiting('b', 'S2', 5, 20)];
    const history = [
      { _id: 'S2', photos: photos(20) },
      { _id: 'S1', photos: photos(5) },
    ];
    // The receipts follow the order of the reports, not of the history. Report `a` has 5 of its 25
    // answered photos on record, handed on as a plain count.
    expect(receiptsFrom(history, reports)).toEqual({
      receipts: [
        { localId: 'a', left: 0, sent: 25, held: 5 },
        { localId: 'b', left: 5, sent: 20, held: 20 },
      ],
      unseen: [],
    });
  });

  test('a record without a photo list gives no count: the answers are believed', () => {
    const report = waiting('a', 'S1', 0, 3);
    expect(receiptsFrom([{ _id: 'S1', photos: null }], [report]).receipts).toEqual([
      { localId: 'a', left: 0, sent: 3 },
    ]);
  });

  test('a report the history does not list is unseen, and records that are not records are passed over', () => {
    const report = waiting('a', 'S1', 0, 3);
    // The first three fail the checks for an object or for a string `_id`; the last is a proper
    // record, but of a report that is not waiting here.
    expect(receiptsFrom([null, 'S1', { _id: 7 }, { _id: 'S9', photos: [] }], [report])).toEqual({
      receipts: [],
      unseen: [report],
    });
  });
});
