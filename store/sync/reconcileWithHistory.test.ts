/*
 * Pins down how a history answer settles reports whose last request got no reply: which record, if
 * any, is the report whose creation is in doubt, and how many queued photos the server already
 * holds. The helpers build a report and a record that agree in user, train and times, so a case
 * need only name what differs. A photo skipped wrongly would be lost, so a count that does not fit
 * has the photos sent again.
 */
import type { LocalReport } from '../types';
import { photosAlreadyStored, reconcileWithHistory } from './reconcileWithHistory';

const SENT_AT = 1_700_000_000_000;
const START = '2030-01-01T08:00:00.000Z';
const END = '2030-01-01T08:40:00.000Z';

const paths = (count: number) => Array.from({ length: count }, (_, n) => `file:///p-${n}.jpg`);

// A queued report whose last request went unanswered: `left` of its `count` photos still queued.
const inDoubt = (localId: string, extra: Partial<LocalReport> = {}): LocalReport => ({
  localId,
  cleaningStart: START,
  cleaningEnd: END,
  reportPhoto: paths(45),
  photoCount: 45,
  trainId: 'T1',
  username: 'kovalenko.o',
  ownerId: 'u1',
  unansweredSince: SENT_AT,
  ...extra,
});

const record = (_id: string, photos: number, extra: Record<string, unknown> = {}) => ({
  _id,
  userId: 'u1',
  trainId: 'T1',
  cleaningStart: START,
  cleaningEnd: END,
  createdAt: END,
  photos: paths(photos).map((path) => ({ name: path, url: path })),
  ...extra,
});

// The sum behind the table: `count - left` photos are known to be stored, and what the record
// holds beyond them is skipped if it makes whole pieces or is all that is left. With 39 of 45
// left, 6 are known; a record of 9 holds 3 more, which is one piece of 3.
describe('photos the server holds beyond what the phone knows of', () => {
  // `piece`: the size kept with the mark; none on a mark stored before sizes were kept.
  test.each<[string, { count: number; left: number; piece?: number }, number | undefined, number]>([
    ['the piece in doubt was stored', { count: 45, left: 45, piece: 20 }, 20, 20],
    ['a piece sized to a slow link was stored', { count: 45, left: 45, piece: 6 }, 6, 6],
    // The queue on disk older than the one in memory (a write refused, then a restart).
    ['two pieces of 6 whose answers were not written', { count: 45, left: 45, piece: 6 }, 12, 12],
    ['after pieces of 6, the next of 3', { count: 45, left: 39, piece: 3 }, 9, 3],
    ['part of a piece of 6: sent again whole', { count: 45, left: 45, piece: 6 }, 8, 0],
    ['a whole piece of 20 is not pieces of 6', { count: 45, left: 45, piece: 6 }, 20, 0],
    ['the whole rest, whatever the piece', { count: 45, left: 5, piece: 2 }, 45, 5],
    ['nothing of it was stored', { count: 45, left: 45 }, 0, 0],
    ['the last, shorter piece was stored', { count: 45, left: 5 }, 45, 5],
    ['an older mark: two pieces of 20 were stored', { count: 45, left: 45 }, 40, 40],
    ['part of a piece: sent again whole', { count: 45, left: 45 }, 25, 0],
    ['more than the report: sent again', { count: 45, left: 5 }, 50, 0],
    ['fewer than the phone knows of', { count: 45, left: 25 }, 10, 0],
    ['no photo list in the record', { count: 45, left: 25 }, undefined, 0],
  ])('%s', (_case, { count, left, piece }, serverCount, skipped) => {
    const report = inDoubt('r', {
      photoCount: count,
      reportPhoto: paths(left),
      _id: 'S',
      ...(piece === undefined ? {} : { unansweredPiece: piece }),
    });
    // Without a kept size a piece counts as 20: 40 held is two of them, while 25 is one and a
    // part, so nothing is skipped.
    expect(photosAlreadyStored(report, serverCount)).toBe(skipped);
  });
});

test('photos with the system may be any of those counted: no piece of ours is skipped for them', () => {
  // Without them, 45 held of 45 with 20 left would be the whole piece in doubt.
  const report = inDoubt('r', {
    _id: 'S',
    reportPhoto: paths(20),
    unansweredPiece: 20,
    withSystem: [{ path: 'file:///s.jpg', key: 's', at: 0 }],
    photoCount: 46,
  });
  // 46 photos less 20 queued and 1 with the system leaves 25 known. The record holds 20 more,
  // which looks like the piece in doubt, but one of them may be the system's photo, and skipping
  // all 20 would then lose one.
  expect(photosAlreadyStored(report, 45)).toBe(0);
  expect(photosAlreadyStored({ ...report, withSystem: undefined, photoCount: 45 }, 45)).toBe(20);
});

describe('a report whose creation went unanswered', () => {
  test.each<[string, unknown[], string | undefined]>([
    ['is adopted from the same train and times', [record('S1', 0)], 'S1'],
    [
      'is adopted when the server writes the times in another form',
      [
        record('S1', 0, {
          cleaningStart: '2030-01-01T08:00:00Z',
          cleaningEnd: '2030-01-01T08:40:00Z',
        }),
      ],
      'S1',
    ],
    ['is not adopted from another train', [record('S1', 0, { trainId: 'T2' })], undefined],
    [
      'is not adopted from other times',
      [record('S1', 0, { cleaningEnd: '2030-01-01T08:41:00.000Z' })],
      undefined,
    ],
    ["is not adopted from another user's report", [record('S1', 0, { userId: 'u2' })], undefined],
    ['is not adopted from a record with no id', [{ ...record('', 0) }, null, 'x'], undefined],
    // It sent no photo: a record with photos is another report of the same cleaning.
    ['is not adopted from a record that holds photos', [record('S1', 3)], undefined],
    [
      'is adopted from the empty record beside one that holds photos',
      [record('S1', 3), record('S2', 0)],
      'S2',
    ],
    ['is created when the history has nothing', [], undefined],
  ])('%s', (_case, history, serverId) => {
    const report = inDoubt('r1');
    // An entry comes back whether or not a record matched, so the doubt is settled either way;
    // `serverId` is there only on a match.
    expect(reconcileWithHistory(history, [report], [report], 'u1')).toEqual([
      { localId: 'r1', since: SENT_AT, skipPhotos: 0, ...(serverId ? { serverId } : {}) },
    ]);
  });

  // A back office that keeps times to the second, in a zone of its own: the same instants.
  test('is adopted from a record that kept its times to the second, with another offset', () => {
    // The record's 09:00:00+01:00 is 08:00:00Z, 123 ms before the report's start, and its end is
    // 987 ms early. Both must match, though rounding to the nearest second would move the report's
    // end to 08:40:01.
    const report = inDoubt('r1', {
      cleaningStart: '2030-01-01T08:00:00.123Z',
      cleaningEnd: '2030-01-01T08:40:00.987Z',
    });
    const history = [
      record('S1', 0, {
        cleaningStart: '2030-01-01T09:00:00+01:00',
        cleaningEnd: '2030-01-01T09:40:00+01:00',
      }),
    ];

    expect(reconcileWithHistory(history, [report], [report], 'u1')).toEqual([
      { localId: 'r1', since: SENT_AT, serverId: 'S1', skipPhotos: 0 },
    ]);
  });

  test("a record another queued report holds, or one adopted in the same answer, is nobody else's", () => {
    const first = inDoubt('r1');
    const second = inDoubt('r2');
    // Not in doubt itself, yet it holds `S1`, which puts that record out of reach of the other
    // two. This is why all queued reports are passed along with the doubtful ones.
    const sent = inDoubt('r3', { _id: 'S1', unansweredSince: undefined });
    const history = [record('S1', 0), record('S2', 0)];

    // The two doubtful reports are alike, so their order decides: the first takes `S2` and the
    // second gets no id.
    expect(reconcileWithHistory(history, [first, second], [first, second, sent], 'u1')).toEqual([
      { localId: 'r1', since: SENT_AT, serverId: 'S2', skipPhotos: 0 },
      { localId: 'r2', since: SENT_AT, skipPhotos: 0 },
    ]);
  });
});

describe('a report whose photo piece went unanswered', () => {
  test('the piece the history shows is skipped, found by the report id', () => {
    const report = inDoubt('r1', { _id: 'S1', reportPhoto: paths(25) });
    const history = [record('S0', 60), record('S1', 40)];

    // 20 of the 45 were known and the record holds 40; the 20 more make one piece, so 5 remain to
    // send. There is no `serverId`, as the report already has one.
    expect(reconcileWithHistory(history, [report], [report], 'u1')).toEqual([
      { localId: 'r1', since: SENT_AT, skipPhotos: 20 },
    ]);
  });

  test('a report the history does not show yet sends everything left', () => {
    const report = inDoubt('r1', { _id: 'S1', reportPhoto: paths(25) });

    // `S0` agrees in user, train and times, but a report that has an id is looked up by it alone,
    // so those 60 photos do not count.
    expect(reconcileWithHistory([record('S0', 60)], [report], [report], 'u1')).toEqual([
      { localId: 'r1', since: SENT_AT, skipPhotos: 0 },
    ]);
  });
});
