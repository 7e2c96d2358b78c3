/*
 * Runs the decoders of stored records on values as they look once parsed, and pins down which of
 * them are accepted and what comes back. The first group spreads small valid records and alters
 * them, expecting either the stored object or undefined. The second puts server records through
 * both the answer check and the decoder, and asks only that the two agree. The last fixes the
 * verdict on queued records with old, extra or borderline fields, so that a schema change which
 * would drop or admit such a record shows up here.
 */
import { checkedTrain, checkedUser } from '../../services/api/answerChecks';
import { queuedLocalTrain, queuedReport } from '../fixtures/largeTrainState';
import {
  decodeCameraOpenFor,
  decodeLocalReport,
  decodeLocalTrain,
  decodeRefusedReport,
  decodeReportDraft,
  decodeRetryWait,
  decodeTrain,
  decodeUser,
} from './storedRecords';

/**
 * The records below are shared by the tests and are valid as they stand, so a refused variant is
 * refused for the field it changes. Sharing them works because no decoder writes to its argument:
 * decodeRetryWait, for one, deletes `doubt` from a copy.
 */
const report = queuedReport(1, 3);
const localTrain = queuedLocalTrain('L1');
const train = { _id: 't1', arrivalNumber: '1042', departureNumber: '2042', omezeni: 1 };
const user = { _id: 'u1', username: 'olena', placeOfAction: 'Praha', workPlace: 'Depo' };
/**
 * `toHistoryEntry` has to give this `record` back as the same object. If it built a new one, the
 * decoder would return a copy of the card and the identity check on `refused` would fail.
 */
const refused = {
  localId: 'r1',
  reason: 'refused',
  at: 1_700_000_000_000,
  record: { _id: 'r1', arrivalNumber: '1042', createdAt: '2025-03-01T06:40:00.000Z' },
};
const draft = {
  ownerId: 'u1',
  trainId: 't1',
  cleaningStart: '2025-03-01T06:00:00.000Z',
  reportPhoto: ['file:///photos/a.jpg'],
  savedAt: 1_700_000_000_000,
};
const retryWait = { key: 'r1', failures: 2, waitMs: 12_500 };

describe('stored record checks', () => {
  // Identity is checked, not just equality, because the decoders only test a value and hand it on.
  // Returning valibot's parsed output instead would build a new object and lose the fields the
  // schema does not name.
  test('valid records come back as the same objects', () => {
    expect(decodeLocalReport(report)).toBe(report);
    // The record is built inside the call, so there is no reference to compare with; being defined
    // is enough to tell accepted from refused.
    expect(decodeLocalReport({ ...report, _id: 'S1', historyId: 'h1' })).toBeDefined();
    expect(decodeLocalTrain(localTrain)).toBe(localTrain);
    expect(decodeLocalTrain({ ...localTrain, serverId: 'S' })).toBeDefined();
    // Queued since owners are kept (records from before carry none, above).
    expect(decodeLocalReport({ ...report, ownerId: 'u1' })).toBeDefined();
    // A report whose last request went unanswered keeps its mark through a restart.
    const inDoubt = { ...report, _id: 'S1', unansweredSince: 1_700_000_000_000 };
    expect(decodeLocalReport(inDoubt)).toBe(inDoubt);
    // A piece of 6 lies inside the accepted range of 1 to PHOTO_CHUNK_SIZE (20), both ends
    // included.
    const pieceInDoubt = { ...inDoubt, unansweredPiece: 6 };
    expect(decodeLocalReport(pieceInDoubt)).toBe(pieceInDoubt);
    // Photos with the system's upload stay named on it through a restart.
    const withSystem = {
      ...report,
      _id: 'S1',
      withSystem: [
        { path: '/p/2.jpg', key: 'L:photo:1', at: 1_700_000_000_000 },
        { path: '/p/3.jpg', key: 'L:photo:2', at: 1_700_000_000_000, ended: true, again: true },
      ],
    };
    // The first photo carries neither `ended` nor `again`. Both flags accept only `true` or
    // absence, so a stored `false` would refuse the photo and the whole report with it.
    expect(decodeLocalReport(withSystem)).toBe(withSystem);
    // A correction may be negative: -7,500,000 ms moves the times back by 2 hours 5 minutes. The
    // schema asks only for a safe integer and sets no lower limit.
    const clockCorrected = { ...report, clockCorrectionMs: -7_500_000 };
    expect(decodeLocalReport(clockCorrected)).toBe(clockCorrected);
    // Photos sent and waiting for their receipt, and one refused on its own, keep their files.
    const confirming = {
      ...report,
      _id: 'S1',
      reportPhoto: [],
      sentPhoto: ['/p/1.jpg', '/p/2.jpg'],
      sentSince: 1_700_000_000_000,
      refusedPhoto: ['/p/3.jpg'],
    };
    // An empty `reportPhoto` does not make a report invalid, and nothing compares the photo lists
    // with each other or with `photoCount`. A report with nothing left to send therefore still
    // restores, along with the paths it is waiting on.
    expect(decodeLocalReport(confirming)).toBe(confirming);
    expect(decodeLocalTrain({ ...localTrain, ownerId: 'u1', username: 'olena' })).toBeDefined();
    const trainInDoubt = { ...localTrain, unansweredSince: 1_700_000_000_000 };
    expect(decodeLocalTrain(trainInDoubt)).toBe(trainInDoubt);
    expect(decodeTrain(train)).toBe(train);
    expect(decodeUser(user)).toBe(user);
    // Null is a valid stored value here, meaning that nobody is logged in. It has to stay distinct
    // from undefined, which means the stored value was refused.
    expect(decodeUser(null)).toBeNull();
    expect(decodeRefusedReport(refused)).toBe(refused);
    // 20 photos reached out of 21 is a plausible card, but the two counts are checked separately:
    // each must be absent or a whole number of at least 0, and neither is measured against the
    // other.
    const keptPhotos = { ...refused, reportPhoto: ['/p/1.jpg'], photosReached: 20, photoCount: 21 };
    expect(decodeRefusedReport(keptPhotos)).toBe(keptPhotos);
    const onServer = { ...keptPhotos, serverId: 'S1' };
    expect(decodeRefusedReport(onServer)).toBe(onServer);
    expect(decodeReportDraft(draft)).toBe(draft);
    const refiled = {
      ...draft,
      train,
      cleaningEnd: '2025-03-01T06:40:00.000Z',
      refiledFrom: 'r1',
    };
    // The nested train goes through the full train schema, and `refiledFrom` must be a non-empty
    // id. `cleaningEnd` only has to be text; it is not parsed as a date.
    expect(decodeReportDraft(refiled)).toBe(refiled);
    const cameraOpen = { ownerId: 'u1', train };
    expect(decodeCameraOpenFor(cameraOpen)).toBe(cameraOpen);
    expect(decodeCameraOpenFor(null)).toBeNull();
    expect(decodeRetryWait(retryWait)).toBe(retryWait);
  });

  // A hold of a request in doubt (store/sync/doubtHolds.ts) rides with its item's retry wait.
  test('a retry wait with its hold comes back whole; a broken hold is dropped alone', () => {
    const held = { ...retryWait, doubt: { since: 1_700_000_000_000, waitMs: 90_000 } };
    expect(decodeRetryWait(held)).toBe(held);
    // Each hold breaks a different rule: a `since` that is text, a wait below 0, and a value that
    // is no object. The first check fails on the whole record, then `doubt` is removed from a copy
    // and the rest is checked again. The result is that copy, hence toEqual and not toBe.
    for (const doubt of [{ since: '1', waitMs: 5 }, { since: 1, waitMs: -5 }, 'soon']) {
      expect(decodeRetryWait({ ...retryWait, doubt })).toEqual(retryWait);
    }
  });

  // Each row spoils one thing in a report that is otherwise valid, and one bad field costs the
  // whole record. The piece sizes sit around the limits: 0 and 21 are just outside 1 to 20, while
  // 2.5 is inside the range but not whole. A bad entry within a list, such as a handed-over photo
  // without its `key`, refuses the report too instead of being left out.
  test.each<[string, unknown]>([
    ['a report without localId', { ...report, localId: undefined }],
    ['a report with photo paths that are not text', { ...report, reportPhoto: [1, 2] }],
    ['a report whose photo count is not a number', { ...report, photoCount: '3' }],
    ['a report with a server id that is not text', { ...report, _id: 7 }],
    ['a report whose owner is not text', { ...report, ownerId: 7 }],
    ['a report whose unanswered mark is not a moment', { ...report, unansweredSince: '1' }],
    ['a piece in doubt of no photo', { ...report, unansweredPiece: 0 }],
    ['a piece in doubt larger than the API takes', { ...report, unansweredPiece: 21 }],
    ['a piece in doubt of part of a photo', { ...report, unansweredPiece: 2.5 }],
    ['a clock correction that is not whole milliseconds', { ...report, clockCorrectionMs: 1.5 }],
    ['a report whose sent photos are not paths', { ...report, sentPhoto: [1] }],
    ['a report whose sent photos are not a list', { ...report, sentPhoto: '/p/1.jpg' }],
    ['a report whose sending time is not a moment', { ...report, sentSince: 'today' }],
    ['a report whose refused photos are not paths', { ...report, refusedPhoto: [{}] }],
    ['a report that is a list', [report]],
    ['photos with the system that are not a list', { ...report, withSystem: {} }],
    [
      'a photo with the system without its key',
      { ...report, withSystem: [{ path: '/p/2.jpg', at: 1 }] },
    ],
    [
      'a photo with the system handed over at no moment',
      { ...report, withSystem: [{ path: '/p/2.jpg', key: 'k', at: 'now' }] },
    ],
  ])('%s is refused', (_name, stored) => {
    // A malformed record has to be answered with undefined. A decoder that threw would fail this
    // test as well.
    expect(decodeLocalReport(stored)).toBeUndefined();
  });

  // The decoder travels with each row because the record kinds differ. Text is not converted, so
  // an `at` of '2025' is refused even though it would read as a number. Null is refused as a
  // draft, although it is a valid answer for the user and for the open camera. The draft whose
  // train is only an id shows that the nested train needs more than that to pass.
  test.each<[string, (stored: unknown) => unknown, unknown]>([
    [
      'a queued train without its times',
      decodeLocalTrain,
      { ...localTrain, arrivalDate: undefined },
    ],
    ['a queued train whose owner is not text', decodeLocalTrain, { ...localTrain, ownerId: {} }],
    [
      'a queued train whose unanswered mark is not a moment',
      decodeLocalTrain,
      { ...localTrain, unansweredSince: 1.5 },
    ],
    ['a train without an id', decodeTrain, { ...train, _id: '' }],
    ['a train whose number is not text', decodeTrain, { ...train, arrivalNumber: 1042 }],
    ['a user without an id', decodeUser, { ...user, _id: undefined }],
    ['a user whose name is not text', decodeUser, { ...user, username: ['olena'] }],
    ['a refused report with an unknown reason', decodeRefusedReport, { ...refused, reason: 'x' }],
    ['a refused report without its card', decodeRefusedReport, { ...refused, record: null }],
    ['a refused report without a time', decodeRefusedReport, { ...refused, at: '2025' }],
    [
      'a refused report whose photos are not paths',
      decodeRefusedReport,
      { ...refused, reportPhoto: [1] },
    ],
    [
      'a refused report with a count below 0',
      decodeRefusedReport,
      { ...refused, photosReached: -1 },
    ],
    [
      'a refused report whose server id is not text',
      decodeRefusedReport,
      { ...refused, serverId: 1 },
    ],
    ['a draft without its owner', decodeReportDraft, { ...draft, ownerId: '' }],
    [
      'a draft with photo paths that are not text',
      decodeReportDraft,
      { ...draft, reportPhoto: [1] },
    ],
    ['a draft without a start', decodeReportDraft, { ...draft, cleaningStart: undefined }],
    ['a draft without its time', decodeReportDraft, { ...draft, savedAt: 'today' }],
    ['no draft at all', decodeReportDraft, null],
    ['a draft of a train that is not one', decodeReportDraft, { ...draft, train: { _id: 't1' } }],
    ['a draft filing again no card', decodeReportDraft, { ...draft, refiledFrom: '' }],
    ['a camera open for nobody', decodeCameraOpenFor, { ownerId: '', train }],
    ['a camera open for no train', decodeCameraOpenFor, { ownerId: 'u1' }],
    ['a retry wait without its item', decodeRetryWait, { ...retryWait, key: '' }],
    ['a retry wait of negative time', decodeRetryWait, { ...retryWait, waitMs: -1 }],
    ['a retry wait stored as a moment', decodeRetryWait, { ...retryWait, waitMs: '2025-03-01' }],
  ])('%s is refused', (_name, decode, stored) => {
    expect(decode(stored)).toBeUndefined();
  });

  test('a refused report stored with its photo list keeps its card without it', () => {
    // `toHistoryEntry` returns an entry without `photos`, which is a different object from the
    // stored record. The decoder then builds a new card around that entry, so the comparison is by
    // content.
    const withPhotos = { ...refused, record: { ...refused.record, photos: [{ name: 'p' }] } };
    expect(decodeRefusedReport(withPhotos)).toEqual(refused);
  });

  test('a train field the server left empty (null) does not cost the train', () => {
    // The decoder returns a whole train or nothing, so a schema that allowed these fields to be
    // absent but not null would lose the train over them.
    expect(decodeTrain({ ...train, groupName: null, omezeni: null })).toBeDefined();
  });

  test('a user record keeps only the fields the app reads', () => {
    // `settings` is not among the schema's entries, so the decoder filters it out and returns a
    // new object. A record with only known names is returned as it is, without a copy.
    expect(decodeUser({ ...user, settings: { huge: 'x'.repeat(1000) } })).toEqual(user);
    // The name and the place of action may be missing and are not filled in. A null `workPlace` is
    // kept as null, since the filter looks at field names and not at values; `role` goes because
    // the schema does not name it.
    expect(decodeUser({ _id: 'u2', workPlace: null, role: 'crew' })).toEqual({
      _id: 'u2',
      workPlace: null,
    });
  });
});

// A record that the answer check let in is written to disk; one that the restore then refused
// would be lost at the next launch, and one that the answer check refused must not come back
// from disk either.
describe('a record from the server', () => {
  // The rows state no expected verdict, since the answer check supplies it when the test runs. `as
  // const` keeps each row a tuple, so the check, the decoder and the record keep their own types.
  const wireAndDisk = [
    ['a train', checkedTrain, decodeTrain, train],
    ['a train with null times', checkedTrain, decodeTrain, { ...train, departureDate: null }],
    ['a train without a group', checkedTrain, decodeTrain, { ...train, group: undefined }],
    [
      'a train with a period',
      checkedTrain,
      decodeTrain,
      { ...train, relevancePeriod: { start: 'a', end: null } },
    ],
    [
      'a train with a broken period',
      checkedTrain,
      decodeTrain,
      { ...train, relevancePeriod: 'always' },
    ],
    ['a train with a number for a group', checkedTrain, decodeTrain, { ...train, group: 1 }],
    ['a train without a number', checkedTrain, decodeTrain, { _id: 't1' }],
    ['a user', checkedUser, decodeUser, user],
    ['a user without a work place', checkedUser, decodeUser, { ...user, workPlace: null }],
    ['a user with a number for a name', checkedUser, decodeUser, { ...user, username: 7 }],
    ['a user with an empty id', checkedUser, decodeUser, { ...user, _id: '' }],
  ] as const;

  test.each(wireAndDisk)(
    '%s is valid on disk exactly when it is on the wire',
    (_c, check, decode, record) => {
      // The answer checks refuse by throwing, so the flag stays true unless one does. What they
      // return is not looked at.
      let onTheWire = true;
      try {
        check(record);
      } catch {
        onTheWire = false;
      }
      // Only acceptance is compared, so a user that came back as a trimmed copy would still count
      // as valid.
      expect(decode(record) !== undefined).toBe(onTheWire);
    },
  );
});

// What earlier versions of the app wrote must restore as it always did, and what their restore
// refused must stay refused: the checks of the queued records are drawn from their schemas now,
// and a schema is lenient or strict in places a hand-written check was not.
describe('queued records of every version', () => {
  // Carries no owner, server id or doubt mark, all of which are optional in the schema. The rows
  // below add or spoil fields on top of it.
  const bare = {
    localId: 'r1',
    trainId: 't1',
    username: 'olena',
    cleaningStart: '2025-03-01T06:00:00.000Z',
    cleaningEnd: '2025-03-01T06:40:00.000Z',
    reportPhoto: ['file:///photos/b.jpg', 'file:///photos/a.jpg'],
    photoCount: 2,
  };
  // 20 is the largest piece accepted, the counterpart of the 21 refused above. It passes beside a
  // list of two photos because the schema does not compare the piece with `reportPhoto`.
  const fullReport = {
    ...bare,
    ownerId: 'u1',
    _id: 'S1',
    historyId: 'h1',
    unansweredSince: 1_700_000_000_000,
    unansweredPiece: 20,
  };
  // The last column says whether the record restores. An optional field may be written out as
  // undefined but not as null. A report's `photoCount` needs only to be a safe integer, so -1
  // passes while 2 ** 53, one above the largest safe integer, does not. An empty `trainId` is
  // accepted on a report and refused on a draft, whose schema requires a non-empty id. A draft's
  // `savedAt` may be any finite number, so 1.5 passes, whereas `failures` must be whole and may be
  // 0.
  const table: [string, (stored: unknown) => unknown, unknown, boolean][] = [
    ['a report queued before owners and doubt marks', decodeLocalReport, bare, true],
    ['a report with every field', decodeLocalReport, fullReport, true],
    ['a report with a field of a later version', decodeLocalReport, { ...bare, tag: 1 }, true],
    [
      'a report whose absent fields are written out',
      decodeLocalReport,
      { ...bare, _id: undefined, unansweredPiece: undefined },
      true,
    ],
    ['a report with no photos left', decodeLocalReport, { ...bare, reportPhoto: [] }, true],
    ['a report on a train without an id yet', decodeLocalReport, { ...bare, trainId: '' }, true],
    ['a report whose server id is empty', decodeLocalReport, { ...bare, _id: '' }, true],
    ['a report counted below zero', decodeLocalReport, { ...bare, photoCount: -1 }, true],
    [
      'a report whose mark is before the epoch',
      decodeLocalReport,
      { ...bare, unansweredSince: -5 },
      true,
    ],
    ['a report with an empty local id', decodeLocalReport, { ...bare, localId: '' }, false],
    ['a report with a null owner', decodeLocalReport, { ...bare, ownerId: null }, false],
    ['a report without its user', decodeLocalReport, { ...bare, username: undefined }, false],
    [
      'a report with a photo count of part of a photo',
      decodeLocalReport,
      { ...bare, photoCount: 1.5 },
      false,
    ],
    [
      'a report with an unsafe photo count',
      decodeLocalReport,
      { ...bare, photoCount: 2 ** 53 },
      false,
    ],
    [
      'a report whose photos are one path',
      decodeLocalReport,
      { ...bare, reportPhoto: 'a.jpg' },
      false,
    ],
    ['a report that is text', decodeLocalReport, JSON.stringify(bare), false],
    ['no report at all', decodeLocalReport, null, false],
    ['a train queued before owners', decodeLocalTrain, localTrain, true],
    [
      'a train with every field',
      decodeLocalTrain,
      { ...localTrain, ownerId: 'u1', username: 'olena', serverId: 'S', unansweredSince: 1 },
      true,
    ],
    ['a train with a field of a later version', decodeLocalTrain, { ...localTrain, tag: 1 }, true],
    ['a train with an empty server id', decodeLocalTrain, { ...localTrain, serverId: '' }, true],
    ['a train with an empty local id', decodeLocalTrain, { ...localTrain, id: '' }, false],
    [
      'a train whose server id is a number',
      decodeLocalTrain,
      { ...localTrain, serverId: 7 },
      false,
    ],
    [
      'a train without its restrictions',
      decodeLocalTrain,
      { ...localTrain, restrictions: undefined },
      false,
    ],
    ['a train that is a list', decodeLocalTrain, [localTrain], false],
    ['a draft', decodeReportDraft, draft, true],
    [
      'a draft saved at a fraction of a millisecond',
      decodeReportDraft,
      { ...draft, savedAt: 1.5 },
      true,
    ],
    ['a draft with a field of a later version', decodeReportDraft, { ...draft, tag: 1 }, true],
    ['a draft of no photo yet', decodeReportDraft, { ...draft, reportPhoto: [] }, true],
    ['a draft on a train without an id', decodeReportDraft, { ...draft, trainId: '' }, false],
    ['a draft that is a list', decodeReportDraft, [draft], false],
    ['a retry wait of no time', decodeRetryWait, { ...retryWait, failures: 0, waitMs: 0 }, true],
    [
      'a retry wait with a field of a later version',
      decodeRetryWait,
      { ...retryWait, tag: 1 },
      true,
    ],
    ['a retry wait of part of a failure', decodeRetryWait, { ...retryWait, failures: 1.5 }, false],
    ['a retry wait whose key is a number', decodeRetryWait, { ...retryWait, key: 1 }, false],
  ];

  test.each(table)('%s: restored %s', (_name, decode, stored, restored) => {
    // Comparing identity also proves that an unknown field such as `tag` survives, because the
    // object returned is the stored one.
    expect(decode(stored)).toBe(restored ? stored : undefined);
  });
});
