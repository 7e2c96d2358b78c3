/*
 * Checks the train section's reducer by handing it a known state and one action, then comparing
 * the state that comes back. Small builders make reports, trains and history records with
 * predictable contents, so the expected state is worked out with the same builders as the starting
 * one. Table cases cover the single operations. The later groups follow a queued report through
 * its life: found by local id, left unanswered, reconciled with the history, handed to the system,
 * refused or kept over a change of user. The last groups check upload progress and the trigger
 * actions, which must leave the state object itself untouched.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { ReportRecord, TrainRecord } from '../../services/types';
import { ActionsTypes } from '../actions';
import type { HandedPhoto, HistoryEntry, LocalReport, TrainState } from '../types';
import { toHistoryEntry as toEntryOrNone } from '../records/historyEntry';
import { historyRecord } from '../fixtures/historyRecord';
import { queuedLocalTrain } from '../fixtures/largeTrainState';
import { PHOTO_CHUNK_SIZE } from '../photoPieces';
import { REFUSED_REPORTS_LIMIT, trainActions, trainInitialState, trainReducer } from './trainSlice';

/**
 * Paths differ by index and depend on nothing but the arguments, so two calls with the same
 * arguments give equal lists. That lets a case write the remainder of a list as a slice:
 * photos(25).slice(20) is p-20 to p-24. The tag keeps the photos of different reports apart.
 */
const photos = (count: number, tag = 'p') =>
  Array.from({ length: count }, (_, n) => `file:///cache/${tag}-${n}.jpg`);

/**
 * The photo paths carry the local id, so a photo that ended up on the wrong report would show. The
 * extra fields are spread last and win, but nothing is recalculated: report('b', { reportPhoto:
 * photos(25) }) still has photoCount 3. A case that depends on the count has to give both fields.
 */
const report = (localId: string, extra: Partial<LocalReport> = {}): LocalReport => ({
  localId,
  cleaningStart: '2025-03-01T06:00:00.000Z',
  cleaningEnd: '2025-03-01T06:40:00.000Z',
  reportPhoto: photos(3, localId),
  photoCount: 3,
  trainId: 'T1',
  username: 'kovalenko.o',
  ...extra,
});

/**
 * Trains made here differ in _id alone, so train('S1') is also what train('L1') must look like
 * once its id has been replaced; the draft case further down relies on that.
 */
const train = (id: string): TrainRecord => ({
  _id: id,
  arrivalNumber: '1042',
  departureNumber: '2042',
  arrivalDate: '06:15',
  departureDate: '07:40',
  placeOfAction: 'Praha',
  workPlace: 'Depo Praha',
  restrictions: '135',
  group: 'g',
  groupName: 'G',
  omezeni: 0,
});

/**
 * The train id and user name are set on the record although a history entry does not keep them,
 * which gives the test of the kept fields something to drop.
 */
const historyItem = (id: string, createdAt: string) =>
  historyRecord(id, createdAt, { trainId: 'T1', username: 'kovalenko.o', arrivalNumber: '1042' });

/**
 * The imported conversion may yield no entry, and the cast removes that possibility from the type
 * so results can go straight into expected lists. It holds for records with a text _id; a record
 * without one must not be passed through here.
 */
const toHistoryEntry = (record: ReportRecord) => toEntryOrNone(record) as HistoryEntry;

/**
 * Builds a whole section from the few fields a case cares about. The spread is shallow: a field
 * that is given replaces the initial one entirely, and the others are the very objects of
 * trainInitialState.
 */
const state = (fields: Partial<TrainState>): TrainState => ({ ...trainInitialState, ...fields });

/**
 * These three objects are shared by many cases, as starting state and as expected result, so a
 * reducer that changed a report in place would disturb cases other than its own.
 */
const [r1, r2, r3] = [report('a'), report('b'), report('c')];
/**
 * A full search list with the newest term first. Adding '8' has to push out '1', the term at the
 * far end.
 */
const seven = ['7', '6', '5', '4', '3', '2', '1'];
/**
 * The names follow createdAt: January, February and March 2025. History is held newest first, so a
 * sorted list of all three reads newer, middle, older.
 */
const older = historyItem('old', '2025-01-01T00:00:00.000Z');
const middle = historyItem('mid', '2025-02-01T00:00:00.000Z');
const newer = historyItem('new', '2025-03-01T00:00:00.000Z');

/**
 * In order: the case's name, the fields it starts from, the action, and the fields expected to
 * differ afterwards. Fields left out of the last part are expected to stay as they were given.
 */
type Case = [string, Partial<TrainState>, UnknownAction, Partial<TrainState>];

// Photos move through a report in order. An answered piece goes from the front of reportPhoto to
// the end of sentPhoto, and a receipt then confirms it or sends it back. With 25 photos and a
// piece of 20, five stay in reportPhoto and twenty wait in sentPhoto. sentSince takes the time of
// the first unconfirmed piece: a report already at 3 stays at 3 when another answer comes at 7,
// and a time of 0 is recorded like any other.
describe('train section operations', () => {
  // A receipt counts only while its left and sent still equal the lengths of reportPhoto and
  // sentPhoto and no upload of the report runs. Its held tells how many photos the server shows:
  // with 25 sent and 5 held, the first 5 are confirmed and the other 20 return to the front of
  // reportPhoto. With no held given, all sent photos count as confirmed. A report with nothing
  // left leaves the queue, unless it has refused photos to show on its card.
  test.each<Case>([
    ['setState takes a boolean', {}, trainActions.setState({ loading: true }), { loading: true }],
    [
      'setState takes a truthy list',
      {},
      trainActions.setState({ trains: [train('T1')] }),
      { trains: [train('T1')] },
    ],
    [
      'setState keeps a field for null, 0, empty text and not-a-number',
      { trains: [train('T1')], searchHistory: ['1042'] },
      trainActions.setState({
        trains: null,
        searchHistory: '',
        localReports: 0,
        localHistory: Number.NaN,
      } as unknown as Partial<TrainState>),
      { trains: [train('T1')], searchHistory: ['1042'] },
    ],
    [
      'clearState restores every field',
      { trains: [train('T1')], loading: true, localReports: [r1], activeUploads: ['a'] },
      trainActions.clearState(),
      trainInitialState,
    ],
    [
      'setTrains replaces the list',
      { trains: [train('T1')] },
      trainActions.setTrains([train('T2')]),
      { trains: [train('T2')] },
    ],
    [
      'setSearchHistory puts a new term first',
      { searchHistory: ['2', '1'] },
      trainActions.setSearchHistory('3'),
      { searchHistory: ['3', '2', '1'] },
    ],
    [
      'setSearchHistory moves a repeated term to the front without growing',
      { searchHistory: ['3', '2', '1'] },
      trainActions.setSearchHistory('1'),
      { searchHistory: ['1', '3', '2'] },
    ],
    [
      'setSearchHistory keeps 7 terms when an eighth comes',
      { searchHistory: seven },
      trainActions.setSearchHistory('8'),
      { searchHistory: ['8', '7', '6', '5', '4', '3', '2'] },
    ],
    [
      'setSearchHistory compares case-sensitively',
      { searchHistory: ['ex1042'] },
      trainActions.setSearchHistory('EX1042'),
      { searchHistory: ['EX1042', 'ex1042'] },
    ],
    [
      'setLocalReport appends',
      { localReports: [r1] },
      trainActions.setLocalReport(r2),
      { localReports: [r1, r2] },
    ],
    [
      'removeLocalReport drops the report at that position',
      { localReports: [r1, r2, r3] },
      trainActions.removeLocalReport(1),
      { localReports: [r1, r3] },
    ],
    [
      'removeLocalReport beyond the end changes nothing',
      { localReports: [r1, r2] },
      trainActions.removeLocalReport(2),
      { localReports: [r1, r2] },
    ],
    [
      'removeLocalReport with a negative position changes nothing',
      { localReports: [r1, r2] },
      trainActions.removeLocalReport(-1),
      { localReports: [r1, r2] },
    ],
    [
      'clearLocalReports empties the queue',
      { localReports: [r1, r2] },
      trainActions.clearLocalReports(),
      { localReports: [] },
    ],
    [
      'setLocalTrainToCreate appends',
      { localTrainsToCreate: [queuedLocalTrain('L1')] },
      trainActions.setLocalTrainToCreate(queuedLocalTrain('L2')),
      { localTrainsToCreate: [queuedLocalTrain('L1'), queuedLocalTrain('L2')] },
    ],
    [
      'removeLocalTrainToCreate drops the train at that position',
      { localTrainsToCreate: [queuedLocalTrain('L1'), queuedLocalTrain('L2')] },
      trainActions.removeLocalTrainToCreate(0),
      { localTrainsToCreate: [queuedLocalTrain('L2')] },
    ],
    [
      'removeLocalTrainToCreate beyond the end changes nothing',
      { localTrainsToCreate: [queuedLocalTrain('L1')] },
      trainActions.removeLocalTrainToCreate(1),
      { localTrainsToCreate: [queuedLocalTrain('L1')] },
    ],
    [
      'setCreatedLocalTrain records the server id of that train only',
      { localTrainsToCreate: [queuedLocalTrain('L1'), queuedLocalTrain('L2')] },
      trainActions.setCreatedLocalTrain({ id: 'L2', serverId: 'S2' }),
      {
        localTrainsToCreate: [
          queuedLocalTrain('L1'),
          { ...queuedLocalTrain('L2'), serverId: 'S2' },
        ],
      },
    ],
    [
      'setLocalHistory sorts newest first',
      {},
      trainActions.setLocalHistory([middle, older, newer]),
      { localHistory: [newer, middle, older].map(toHistoryEntry) },
    ],
    [
      'setLocalHistoryItem puts an older item first without sorting',
      { localHistory: [newer, middle] },
      trainActions.setLocalHistoryItem(older),
      { localHistory: [toHistoryEntry(older), newer, middle] },
    ],
    [
      'updateLocalReports on 25 photos leaves the last 5, the 20 answered waiting for their receipt',
      { localReports: [r1, report('b', { _id: 'S', reportPhoto: photos(25) })] },
      trainActions.updateLocalReports({ reportId: 'S', photos: PHOTO_CHUNK_SIZE, at: 7 }),
      {
        localReports: [
          r1,
          report('b', {
            _id: 'S',
            reportPhoto: photos(25).slice(20),
            sentPhoto: photos(25).slice(0, 20),
            sentSince: 7,
          }),
        ],
      },
    ],
    [
      'updateLocalReports on exactly 20 photos keeps the report, sent, being confirmed',
      {
        localReports: [
          r1,
          report('b', {
            _id: 'S',
            reportPhoto: photos(20),
            sentPhoto: ['earlier.jpg'],
            sentSince: 3,
          }),
        ],
      },
      trainActions.updateLocalReports({ reportId: 'S', photos: PHOTO_CHUNK_SIZE, at: 7 }),
      {
        localReports: [
          r1,
          report('b', {
            _id: 'S',
            reportPhoto: [],
            sentPhoto: ['earlier.jpg', ...photos(20)],
            sentSince: 3,
          }),
        ],
      },
    ],
    [
      'updateLocalReports trims only the first report with that id',
      {
        localReports: [
          report('a', { _id: 'S', reportPhoto: photos(21) }),
          report('c', { _id: 'S', reportPhoto: photos(30) }),
        ],
      },
      trainActions.updateLocalReports({ reportId: 'S', photos: PHOTO_CHUNK_SIZE, at: 0 }),
      {
        localReports: [
          report('a', {
            _id: 'S',
            reportPhoto: photos(21).slice(20),
            sentPhoto: photos(21).slice(0, 20),
            sentSince: 0,
          }),
          report('c', { _id: 'S', reportPhoto: photos(30) }),
        ],
      },
    ],
    [
      'updateLocalReports without a size drops the first 20 of 25 photos',
      { localReports: [r1, report('b', { _id: 'S', reportPhoto: photos(25) })] },
      trainActions.updateLocalReports({ reportId: 'S', at: 0 }),
      {
        localReports: [
          r1,
          report('b', {
            _id: 'S',
            reportPhoto: photos(25).slice(20),
            sentPhoto: photos(25).slice(0, 20),
            sentSince: 0,
          }),
        ],
      },
    ],
    [
      'updateLocalReports without a size on exactly 20 photos leaves it waiting for its receipt',
      { localReports: [r1, report('b', { _id: 'S', reportPhoto: photos(20) })] },
      trainActions.updateLocalReports({ reportId: 'S', at: 0 }),
      {
        localReports: [
          r1,
          report('b', { _id: 'S', reportPhoto: [], sentPhoto: photos(20), sentSince: 0 }),
        ],
      },
    ],
    [
      'receiveReceipts showing every photo sent takes a whole report off the queue',
      {
        localReports: [
          report('a', { _id: 'S', reportPhoto: [], photoCount: 20, sentPhoto: photos(20) }),
          r2,
        ],
      },
      trainActions.receiveReceipts([{ localId: 'a', left: 0, sent: 20, held: 20 }]),
      { localReports: [r2] },
    ],
    [
      'receiveReceipts without a count believes the answers',
      {
        localReports: [
          report('a', { _id: 'S', reportPhoto: [], photoCount: 20, sentPhoto: photos(20) }),
        ],
      },
      trainActions.receiveReceipts([{ localId: 'a', left: 0, sent: 20 }]),
      { localReports: [] },
    ],
    [
      'receiveReceipts showing 5 of 25 puts the last 20 sent back in front, to go again',
      {
        localReports: [
          report('a', {
            _id: 'S',
            reportPhoto: [],
            photoCount: 25,
            sentPhoto: photos(25),
            sentSince: 1,
          }),
        ],
      },
      trainActions.receiveReceipts([{ localId: 'a', left: 0, sent: 25, held: 5 }]),
      {
        localReports: [report('a', { _id: 'S', reportPhoto: photos(25).slice(5), photoCount: 25 })],
      },
    ],
    [
      'receiveReceipts confirms the photos sent before those still queued',
      {
        localReports: [
          report('a', {
            _id: 'S',
            reportPhoto: photos(30).slice(20),
            photoCount: 30,
            sentPhoto: photos(30).slice(0, 20),
            sentSince: 1,
          }),
        ],
      },
      trainActions.receiveReceipts([{ localId: 'a', left: 10, sent: 20, held: 20 }]),
      {
        localReports: [
          report('a', { _id: 'S', reportPhoto: photos(30).slice(20), photoCount: 30 }),
        ],
      },
    ],
    [
      'receiveReceipts for a report that changed since the history was asked changes nothing',
      {
        localReports: [
          report('a', { _id: 'S', reportPhoto: photos(5), photoCount: 25, sentPhoto: photos(20) }),
        ],
      },
      trainActions.receiveReceipts([{ localId: 'a', left: 25, sent: 0, held: 0 }]),
      {
        localReports: [
          report('a', { _id: 'S', reportPhoto: photos(5), photoCount: 25, sentPhoto: photos(20) }),
        ],
      },
    ],
    [
      'receiveReceipts for a report being uploaded changes nothing',
      {
        activeUploads: ['a'],
        localReports: [
          report('a', { _id: 'S', reportPhoto: [], photoCount: 20, sentPhoto: photos(20) }),
        ],
      },
      trainActions.receiveReceipts([{ localId: 'a', left: 0, sent: 20, held: 20 }]),
      {
        activeUploads: ['a'],
        localReports: [
          report('a', { _id: 'S', reportPhoto: [], photoCount: 20, sentPhoto: photos(20) }),
        ],
      },
    ],
    [
      'receiveReceipts keeps a whole report with photos refused one by one, for its card',
      {
        localReports: [
          report('a', {
            _id: 'S',
            reportPhoto: [],
            photoCount: 19,
            sentPhoto: photos(19),
            refusedPhoto: ['big.jpg'],
          }),
        ],
      },
      trainActions.receiveReceipts([{ localId: 'a', left: 0, sent: 19, held: 19 }]),
      {
        localReports: [
          report('a', { _id: 'S', reportPhoto: [], photoCount: 19, refusedPhoto: ['big.jpg'] }),
        ],
      },
    ],
    [
      'refusePhoto takes the front photo out of the list and the count, for the card',
      {
        localReports: [
          report('a', {
            _id: 'S',
            reportPhoto: photos(3),
            photoCount: 3,
            unansweredSince: 5,
            unansweredPiece: 1,
          }),
        ],
      },
      trainActions.refusePhoto({ localId: 'a', path: photos(3)[0] }),
      {
        localReports: [
          report('a', {
            _id: 'S',
            reportPhoto: photos(3).slice(1),
            photoCount: 2,
            refusedPhoto: [photos(3)[0]],
          }),
        ],
      },
    ],
    [
      'refusePhoto of a photo that is not at the front changes nothing',
      { localReports: [report('a', { _id: 'S', reportPhoto: photos(3), photoCount: 3 })] },
      trainActions.refusePhoto({ localId: 'a', path: photos(3)[1] }),
      { localReports: [report('a', { _id: 'S', reportPhoto: photos(3), photoCount: 3 })] },
    ],
    [
      'updateLocalReports with an id no report has changes nothing',
      { localReports: [report('a', { _id: 'S' })] },
      trainActions.updateLocalReports({ reportId: 'other', photos: PHOTO_CHUNK_SIZE, at: 0 }),
      { localReports: [report('a', { _id: 'S' })] },
    ],
    [
      'setUploadActive marks a report once',
      { activeUploads: ['a'] },
      trainActions.setUploadActive({ localId: 'a', active: true }),
      { activeUploads: ['a'] },
    ],
    [
      'setUploadActive unmarks a report',
      { activeUploads: ['a', 'b'] },
      trainActions.setUploadActive({ localId: 'a', active: false }),
      { activeUploads: ['b'] },
    ],
  ])('%s', (_name, given, action, expected) => {
    // The expected fields are laid over the given ones, so each case also proves that the fields
    // it does not name were left alone. toEqual treats a field set to undefined like an absent
    // one, so a cleared mark may be deleted or set to undefined.
    expect(trainReducer(state(given), action)).toEqual(state({ ...given, ...expected }));
  });

  // The entry is written out by hand here. The other history cases take their expected entries
  // from toHistoryEntry, so a change in the fields it keeps could pass them unnoticed, but not
  // this literal.
  test('history records are kept as entries: the fields the app reads, no photo list', () => {
    const next = trainReducer(state({}), trainActions.setLocalHistory([newer]));
    // toEqual fails on an extra field that has a value, so trainId and username, which were set on
    // the record, must be gone from the entry.
    expect(next.localHistory).toEqual([
      {
        _id: 'new',
        createdAt: newer.createdAt,
        cleaningStart: newer.cleaningStart,
        cleaningEnd: newer.cleaningEnd,
        arrivalNumber: '1042',
      },
    ]);
  });

  // Entries are matched by id and compared by content. The older record arrives as a fresh copy
  // and must still give back the held object, while the one whose cleaningEnd moved must be a new
  // object.
  test('setLocalHistory keeps the held object of a record that did not change', () => {
    const held = state({ localHistory: [newer, older].map(toHistoryEntry) });
    const changed = { ...newer, cleaningEnd: '2025-03-01T01:00:00.000Z' };
    // The records come in oldest first, the reverse of the held order, so reuse cannot depend on a
    // record's position in the fetched list.
    const next = trainReducer(held, trainActions.setLocalHistory([{ ...older }, changed]));
    expect(next.localHistory).toEqual([changed, older].map(toHistoryEntry));
    // toBe asks for the same object, not an equal one. Code that compares by reference can then
    // skip entries that did not change.
    expect(next.localHistory[1]).toBe(held.localHistory[1]);
    expect(next.localHistory[0]).not.toBe(held.localHistory[0]);
  });

  // Here even the array must be the held one. The fetched records differ from it in photo lists
  // and order, and both differences vanish once they are turned into entries and sorted. An equal
  // but new array would look like a change to a subscriber that compares references.
  test('a refetch that changed nothing but photo lists leaves the history as it was', () => {
    const held = state({ localHistory: [newer, older].map(toHistoryEntry) });
    const photo = { name: 'n.jpg', url: '/files/n.jpg' };
    const fetched = [
      { ...older, photos: [photo] },
      { ...newer, photos: [photo, photo] },
    ];
    // toEqual would pass for a rebuilt list as well, so the check has to be toBe.
    expect(trainReducer(held, trainActions.setLocalHistory(fetched)).localHistory).toBe(
      held.localHistory,
    );
  });

  // One bad record must not cost the others: the record with the number 42 as its id is dropped
  // and the older one is still stored. The double cast is needed because the type allows no such
  // id.
  test('a history record without a text id is left out', () => {
    const broken = { ...newer, _id: 42 } as unknown as ReportRecord;
    const next = trainReducer(state({}), trainActions.setLocalHistory([broken, older]));
    expect(next.localHistory).toEqual([toHistoryEntry(older)]);
  });

  // Array sort works in place, so sorting the payload directly would reorder a list that belongs
  // to the caller. The input is oldest first on purpose, since a list already in the stored order
  // would hide that.
  test('setLocalHistory leaves the given list in its order', () => {
    const fromServer = [older, newer];
    trainReducer(state({}), trainActions.setLocalHistory(fromServer));
    expect(fromServer).toEqual([older, newer]);
  });
});

// Positions shift while an upload runs, because other reports leave the queue. A local id, when
// given, therefore decides alone and the index is ignored; the index serves only actions that
// carry no local id.
describe('a queued report is reached by its local id', () => {
  // The upload task of "c" began at position 2; "a" and "b" left the queue since.
  const afterOthersLeft = state({ localReports: [report('c'), report('d')] });

  // Report c now stands at 0, yet its action still says 2, and it must be found. For the local id
  // 'gone' the index 0 points at c, and falling back to it would give c a foreign id or delete it,
  // so nothing may change. An index of 2 without a local id lies past the end of the two reports
  // and changes nothing either.
  test.each<[string, TrainState, UnknownAction, LocalReport[]]>([
    [
      'setCreatedLocalReports after earlier reports left',
      afterOthersLeft,
      trainActions.setCreatedLocalReports({ id: 'S-c', index: 2, localId: 'c' }),
      [report('c', { _id: 'S-c' }), report('d')],
    ],
    [
      'clearLocalReport after earlier reports left',
      afterOthersLeft,
      trainActions.clearLocalReport({ index: 2, localId: 'c' }),
      [report('d')],
    ],
    [
      'setCreatedLocalReports whose report is gone',
      afterOthersLeft,
      trainActions.setCreatedLocalReports({ id: 'S-x', index: 0, localId: 'gone' }),
      [report('c'), report('d')],
    ],
    [
      'clearLocalReport whose report is gone',
      afterOthersLeft,
      trainActions.clearLocalReport({ index: 0, localId: 'gone' }),
      [report('c'), report('d')],
    ],
    [
      'setCreatedLocalReports by position when no local id is given',
      afterOthersLeft,
      trainActions.setCreatedLocalReports({ id: 'S-d', index: 1 }),
      [report('c'), report('d', { _id: 'S-d' })],
    ],
    [
      'clearLocalReport by a position beyond the end',
      afterOthersLeft,
      trainActions.clearLocalReport({ index: 2 }),
      [report('c'), report('d')],
    ],
  ])('%s', (_name, given, action, expected) => {
    // The starting state is already complete here, so it goes in without the state helper, and the
    // queue alone is compared.
    expect(trainReducer(given, action).localReports).toEqual(expected);
  });
});

// unansweredSince marks a request that may or may not have reached the server. Until an answer or
// the history settles it, the report stays queued with the mark on it.
describe('a report whose last request went unanswered', () => {
  // The value itself does not matter. It has to be the same in the report's mark and in the
  // action's since, as that match is what lets a reconciliation through.
  const SENT = 1_700_000_000_000;
  // The extra fields come after the mark and can override it, which is how a case makes a report
  // that was sent again at SENT + 5.
  const doubt = (localId: string, extra: Partial<LocalReport> = {}) =>
    report(localId, { unansweredSince: SENT, ...extra });
  // The count stays 45 while the list shrinks. The expected results repeat it unchanged next to a
  // shorter reportPhoto.
  const fortyFive = { reportPhoto: photos(45, 'r'), photoCount: 45 };

  // A reconciliation applies if since equals the report's mark, no upload of it runs and no other
  // queued report holds the server id; otherwise the report keeps its mark. skipPhotos then drops
  // that many from the front: 20 of 45 leaves 25, and 3 of 3 takes the report off the queue.
  // Skipped photos do not pass through sentPhoto, since the history has already shown them.
  test.each<[string, Partial<TrainState>, UnknownAction, LocalReport[]]>([
    [
      'loses its mark when the answer to its creation is recorded',
      { localReports: [doubt('r')] },
      trainActions.setCreatedLocalReports({ id: 'S', index: -1, localId: 'r' }),
      [report('r', { _id: 'S' })],
    ],
    [
      'loses its mark and its piece when the answer to its piece is recorded',
      { localReports: [doubt('r', { _id: 'S', unansweredPiece: 7, ...fortyFive })] },
      trainActions.updateLocalReports({ reportId: 'S', photos: 7, at: 0 }),
      [
        report('r', {
          _id: 'S',
          reportPhoto: photos(45, 'r').slice(7),
          photoCount: 45,
          sentPhoto: photos(45, 'r').slice(0, 7),
          sentSince: 0,
        }),
      ],
    ],
    [
      'adopts the id the history showed, and sends its photos',
      { localReports: [doubt('r')] },
      trainActions.reconcileLocalReport({
        localId: 'r',
        since: SENT,
        serverId: 'S',
        skipPhotos: 0,
      }),
      [report('r', { _id: 'S' })],
    ],
    [
      'skips the photos the server holds',
      { localReports: [doubt('r', { _id: 'S', ...fortyFive })] },
      trainActions.reconcileLocalReport({ localId: 'r', since: SENT, skipPhotos: 20 }),
      [report('r', { _id: 'S', reportPhoto: photos(45, 'r').slice(20), photoCount: 45 })],
    ],
    [
      'leaves the queue when the server holds every photo',
      { localReports: [doubt('r', { _id: 'S' }), report('other')] },
      trainActions.reconcileLocalReport({ localId: 'r', since: SENT, skipPhotos: 3 }),
      [report('other')],
    ],
    [
      'is not settled by a history asked before it was sent again',
      { localReports: [doubt('r', { unansweredSince: SENT + 5 })] },
      trainActions.reconcileLocalReport({
        localId: 'r',
        since: SENT,
        serverId: 'S',
        skipPhotos: 0,
      }),
      [doubt('r', { unansweredSince: SENT + 5 })],
    ],
    [
      'is not settled while its upload runs',
      { localReports: [doubt('r')], activeUploads: ['r'] },
      trainActions.reconcileLocalReport({
        localId: 'r',
        since: SENT,
        serverId: 'S',
        skipPhotos: 0,
      }),
      [doubt('r')],
    ],
    [
      'never takes an id another queued report holds',
      { localReports: [doubt('r'), report('q', { _id: 'S' })] },
      trainActions.reconcileLocalReport({
        localId: 'r',
        since: SENT,
        serverId: 'S',
        skipPhotos: 0,
      }),
      [doubt('r'), report('q', { _id: 'S' })],
    ],
    [
      'loses its mark on an answer that says nothing was done',
      { localReports: [doubt('r')] },
      trainActions.clearReportDoubt('r'),
      [report('r')],
    ],
  ])('%s', (_name, given, action, expected) => {
    // The case names speak of the report alone, so only the queue is compared. Changes to other
    // fields of the section would not be noticed here.
    expect(trainReducer(state(given), action).localReports).toEqual(expected);
  });

  // The two steps run one after the other on the same report, since the second is about what the
  // first left behind.
  test('the mark is set on the report whose request goes out, with the size of its piece', () => {
    const given = state({ localReports: [report('a'), report('b')] });
    // The report is second in the queue, so marking whichever comes first would fail.
    const piece = trainReducer(
      given,
      trainActions.markReportSent({ localId: 'b', at: SENT, piece: 4 }),
    );
    expect(piece.localReports).toEqual([report('a'), doubt('b', { unansweredPiece: 4 })]);
    // A creation after it carries no photos: the size of the earlier piece goes.
    const creation = trainReducer(piece, trainActions.markReportSent({ localId: 'b', at: SENT }));
    // The creation gives no piece, so the 4 from before must not survive. The time is the same in
    // both steps, which leaves the piece size as the one difference between the two results.
    expect(creation.localReports).toEqual([report('a'), doubt('b')]);
  });
});

// Each pair holds a train's local id and, if it was created, its server id. A pair with no server
// id means the train was dropped, and its queued reports go with it.
describe('clearLocalTrainsToCreate', () => {
  // The reports cover every relation to a pair: two share L1, one belongs to L2, one to L3, and T9
  // is no queued train at all, so its report must never be touched.
  const queued = state({
    localTrainsToCreate: [queuedLocalTrain('L1'), queuedLocalTrain('L2'), queuedLocalTrain('L3')],
    localReports: [
      report('a', { trainId: 'L1' }),
      report('b', { trainId: 'L2' }),
      report('c', { trainId: 'T9' }),
      report('d', { trainId: 'L1' }),
      report('e', { trainId: 'L3' }),
    ],
  });

  // With the pairs L1 to S1 and L2 alone, reports a and d move to S1, b is removed, and c and e
  // stay as they are. The optional second argument lists the trains that leave the queue. Given L1
  // and L2, train L3 stays queued; L2 leaves without a pair, so its report b is kept. Without that
  // list the whole train queue is emptied, even when there are no pairs.
  test.each<[string, UnknownAction, Partial<TrainState>]>([
    [
      'created trains re-point their reports, dropped ones take theirs along',
      trainActions.clearLocalTrainsToCreate([['L1', 'S1'], ['L2']]),
      {
        localTrainsToCreate: [],
        localReports: [
          report('a', { trainId: 'S1' }),
          report('c', { trainId: 'T9' }),
          report('d', { trainId: 'S1' }),
          report('e', { trainId: 'L3' }),
        ],
      },
    ],
    [
      'no pairs empties the train queue and leaves every report',
      trainActions.clearLocalTrainsToCreate([]),
      { localTrainsToCreate: [], localReports: queued.localReports },
    ],
    [
      'the first pair of a local id decides',
      trainActions.clearLocalTrainsToCreate([['L3', 'S3'], ['L3']]),
      {
        localTrainsToCreate: [],
        localReports: [...queued.localReports.slice(0, 4), report('e', { trainId: 'S3' })],
      },
    ],
    [
      'with the ids of its pass, a train queued while it ran stays',
      trainActions.clearLocalTrainsToCreate([['L1', 'S1']], ['L1', 'L2']),
      {
        localTrainsToCreate: [queuedLocalTrain('L3')],
        localReports: [
          report('a', { trainId: 'S1' }),
          ...queued.localReports.slice(1, 3),
          report('d', { trainId: 'S1' }),
          report('e', { trainId: 'L3' }),
        ],
      },
    ],
  ])('%s', (_name, action, expected) => {
    // The result is laid over the complete starting state, so drafts, history and the rest must
    // come through unchanged.
    expect(trainReducer(queued, action)).toEqual({ ...queued, ...expected });
  });

  // A draft names its train twice, in trainId and inside the train record. Both have to change
  // together, or the draft would point to S1 while still carrying a train with the id L1.
  test('a report in progress for a created train goes on under its server id', () => {
    // The photos are tagged with the original train id and must keep those paths when the draft
    // moves to the server id, which is why the expected draft starts from draft('L1') and not from
    // draft('S1').
    const draft = (trainId: string) => ({
      ownerId: 'u1',
      trainId,
      train: train(trainId),
      cleaningStart: '2025-03-01T06:00:00.000Z',
      reportPhoto: photos(2, trainId),
      savedAt: 1,
    });
    const before = state({ ...queued, reportDrafts: [draft('L1'), draft('L2'), draft('T9')] });
    const after = trainReducer(
      before,
      trainActions.clearLocalTrainsToCreate([['L1', 'S1'], ['L2']]),
    );
    expect(after.reportDrafts).toEqual([
      { ...draft('L1'), trainId: 'S1', train: train('S1') },
      // Refused: the draft keeps the local id; its report, refused in turn, can be filed again.
      draft('L2'),
      draft('T9'),
    ]);
  });
});

// Refusing moves a report out of the queue and onto a card in refusedReports. The card takes over
// what is needed to show it or file it again: the history record, the remaining photos, the owner
// and the counts.
describe('refused reports', () => {
  // The time and train number are fixed so that expected cards can be written out. The train
  // number matters for a report without a history entry, where it becomes the arrivalNumber of the
  // card's record.
  const refuse = (localId: string, reason: 'refused' | 'photos_missing' = 'refused') =>
    trainActions.refuseLocalReport({ localId, reason, at: 5, trainNumber: '1042' });
  // historyId ties the report to the entry with the _id 'new', so refusing it also has to take
  // that entry out of the history.
  const filed = report('a', { historyId: 'new' });

  // All three lists change in one action, so the report is never in both queue and card, nor in
  // neither. None of the three photos had left reportPhoto, hence photosReached 0 of 3.
  test('a refused report leaves queue and history for the refused list, its photos with it', () => {
    const after = trainReducer(
      state({ localReports: [filed, r2], localHistory: [newer, older] }),
      refuse('a', 'photos_missing'),
    );

    expect(after.localReports).toEqual([r2]);
    expect(after.localHistory).toEqual([older]);
    expect(after.refusedReports).toEqual([
      {
        localId: 'a',
        reason: 'photos_missing',
        at: 5,
        record: { ...newer, photos: [] },
        reportPhoto: filed.reportPhoto,
        photosReached: 0,
        photoCount: filed.reportPhoto.length,
      },
    ]);
  });

  // photosReached is worked out as the total less what is still to send. Here 45 photos were filed
  // and 3 remain, which makes 42.
  test('a report refused after some of its pieces counts the photos the server holds', () => {
    const created = { ...filed, _id: 'server-a', photoCount: 45, reportPhoto: filed.reportPhoto };
    const [card] = trainReducer(state({ localReports: [created] }), refuse('a')).refusedReports;

    expect([card.photosReached, card.photoCount, card.reportPhoto]).toEqual([
      45 - filed.reportPhoto.length,
      45,
      filed.reportPhoto,
    ]);
  });

  // toMatchObject looks at the two named fields and ignores the rest of the card.
  test("the card keeps its report's owner, so only that user sees it", () => {
    const owned = report('a', { ownerId: 'u1', username: 'kovalenko.o' });
    const after = trainReducer(state({ localReports: [owned] }), refuse('a'));
    expect(after.refusedReports[0]).toMatchObject({ ownerId: 'u1', username: 'kovalenko.o' });
  });

  // The record is put together from the report: the local id serves as _id and the end of cleaning
  // as createdAt, as a queued report has no creation time from the server.
  test('a report without its own history entry gets a card built from it', () => {
    const after = trainReducer(state({ localReports: [r1] }), refuse('a'));

    // A history entry like any other: no photo list, whose files are gone with the report.
    expect(after.refusedReports[0].record).toEqual({
      _id: 'a',
      arrivalNumber: '1042',
      cleaningStart: r1.cleaningStart,
      cleaningEnd: r1.cleaningEnd,
      createdAt: r1.cleaningEnd,
    });
  });

  // The refusal may arrive after the report has left the queue. No card may be made then, and the
  // history must keep its entry.
  test('a report no longer queued changes nothing', () => {
    const before = state({ localReports: [r2], localHistory: [newer] });
    expect(trainReducer(before, refuse('a'))).toEqual(before);
  });

  // Cards are put in front and the list is cut at its end. If the limit were 5, seven reports q0
  // to q6 would be refused in turn, leaving q6 first and q0 and q1 pushed out.
  test('the list keeps the newest and is bounded', () => {
    const many = Array.from({ length: REFUSED_REPORTS_LIMIT + 2 }, (_, n) => report(`q${n}`));
    // Each refusal works on the state the last one returned, and all reports are queued from the
    // start, because a refusal of a report that is not queued would add nothing.
    const after = many.reduce(
      (held, queued) => trainReducer(held, refuse(queued.localId)),
      state({ localReports: many }),
    );

    expect(after.refusedReports).toHaveLength(REFUSED_REPORTS_LIMIT);
    expect(after.refusedReports[0].localId).toBe(`q${REFUSED_REPORTS_LIMIT + 1}`);
    expect(after.refusedReports.map((r) => r.localId)).not.toContain('q0');
  });

  // Only the first of the two reports has a history entry, so both kinds of card are in the list
  // when one is dismissed by its local id.
  test('dismissing removes only that report', () => {
    const two = [filed, r2].reduce(
      (held, queued) => trainReducer(held, refuse(queued.localId)),
      state({ localReports: [filed, r2], localHistory: [newer] }),
    );
    const after = trainReducer(two, trainActions.dismissRefusedReport('a'));
    expect(after.refusedReports.map((r) => r.localId)).toEqual(['b']);
  });
});

// A photo handed to the system leaves reportPhoto for withSystem, where it is tracked by key. It
// still counts as unsent work: the report cannot leave the queue while withSystem holds anything.
describe('photos with the system', () => {
  // The path is derived from the key, so a case can name the photo that should turn up in
  // sentPhoto or on a card through handed('k2').path.
  const handed = (key: string, extra: Partial<HandedPhoto> = {}): HandedPhoto => ({
    path: `file:///cache/${key}.jpg`,
    key,
    at: 1,
    ...extra,
  });
  // These reports have a server id and a total of 10, whatever the lists hold. The photos missing
  // from the lists stand for those the server already has.
  const created = (extra: Partial<LocalReport>) =>
    report('a', { _id: 'server-a', photoCount: 10, ...extra });
  // Gives undefined once the report has left the queue, which is what the table uses to express
  // that outcome.
  const queued = (after: TrainState) => after.localReports.find((r) => r.localId === 'a');

  // The photos x and y come from the middle of the list, so they must be removed by path and not
  // cut from the front. Those the system already holds keep their place ahead of the new ones.
  test('handed over, they leave the list for the system, behind those it holds', () => {
    const before = created({ reportPhoto: ['w', 'x', 'y', 'z'], withSystem: [handed('k0')] });
    const photo = { path: 'x', key: 'k1', at: 2 };
    const after = trainReducer(
      state({ localReports: [before] }),
      trainActions.handOverPhotos({
        localId: 'a',
        photos: [photo, { ...photo, path: 'y', key: 'k2' }],
      }),
    );
    expect(queued(after)?.reportPhoto).toEqual(['w', 'z']);
    expect(queued(after)?.withSystem?.map((p) => p.key)).toEqual(['k0', 'k1', 'k2']);
  });

  // The time decides what systemPhotosHeld means. With at, it is an answer, so the photo moves to
  // sentPhoto to wait for its receipt; without it, the history has shown the photo and it is done.
  // An unanswered photo is marked ended, one that must go again has again in place of ended, and
  // sending it clears the mark and renews its time, from 1 to 9 in the case here.
  test.each<[string, Partial<LocalReport>, UnknownAction, Partial<LocalReport> | undefined]>([
    [
      'shown by the history: the last one with nothing else to send takes the report off the queue',
      { reportPhoto: [], withSystem: [handed('k1')] },
      trainActions.systemPhotosHeld({ localId: 'a', keys: ['k1'] }),
      undefined,
    ],
    [
      'answered: it waits for its receipt, as an answered piece does',
      { reportPhoto: [], withSystem: [handed('k1'), handed('k2')], sentPhoto: ['s'], sentSince: 4 },
      trainActions.systemPhotosHeld({ localId: 'a', keys: ['k2'], at: 8 }),
      {
        reportPhoto: [],
        withSystem: [handed('k1')],
        sentPhoto: ['s', handed('k2').path],
        sentSince: 4,
      },
    ],
    [
      'held: photos still to send keep it queued',
      { reportPhoto: ['p'], withSystem: [handed('k1'), handed('k2')] },
      trainActions.systemPhotosHeld({ localId: 'a', keys: ['k1'] }),
      { reportPhoto: ['p'], withSystem: [handed('k2')] },
    ],
    [
      'no answer to believe: left to the history',
      { reportPhoto: [], withSystem: [handed('k1'), handed('k2')] },
      trainActions.systemPhotosUnanswered({ localId: 'a', keys: ['k2'] }),
      { reportPhoto: [], withSystem: [handed('k1'), handed('k2', { ended: true })] },
    ],
    [
      'to go again: marked, nothing else of it changed',
      { reportPhoto: [], withSystem: [handed('k1', { ended: true })] },
      trainActions.systemPhotosAgain({ localId: 'a', keys: ['k1'] }),
      { reportPhoto: [], withSystem: [handed('k1', { again: true })] },
    ],
    [
      'sent again: with the system as it was first, from now',
      { reportPhoto: [], withSystem: [handed('k1', { again: true })] },
      trainActions.systemPhotoSent({ localId: 'a', key: 'k1', at: 9 }),
      { reportPhoto: [], withSystem: [handed('k1', { at: 9 })] },
    ],
    [
      "the last piece of its own answered: the system's photos keep it queued",
      { reportPhoto: ['p'], withSystem: [handed('k1')] },
      trainActions.updateLocalReports({ reportId: 'server-a', photos: 1, at: 3 }),
      { reportPhoto: [], withSystem: [handed('k1')], sentPhoto: ['p'], sentSince: 3 },
    ],
  ])('%s', (_case, before, action, expected) => {
    const after = trainReducer(state({ localReports: [created(before)] }), action);
    // The && lets an expected undefined through as it is, meaning the report is gone. Otherwise
    // the fields are completed by created, just as the starting report was.
    expect(queued(after)).toEqual(expected && created(expected));
  });

  // Photos with the system are not counted as reached: 10 filed, less 1 in the list and 2 with the
  // system, gives 7. The card lists the system's photos first, as they had been ahead of the rest
  // in the sending order.
  test('a refused report keeps them on its card and counts only what the back office took', () => {
    const before = created({ reportPhoto: ['p'], withSystem: [handed('k1'), handed('k2')] });
    const [card] = trainReducer(
      state({ localReports: [before] }),
      trainActions.refuseLocalReport({ localId: 'a', reason: 'refused', at: 5, trainNumber: '1' }),
    ).refusedReports;
    expect([card.photosReached, card.reportPhoto]).toEqual([
      7,
      [handed('k1').path, handed('k2').path, 'p'],
    ]);
  });
});

// Work that has not reached the server must outlive the user who queued it, while data fetched for
// that user must not be shown to the next one.
describe('a change of user', () => {
  // The two queued reports point at the entries 'new' and 'mid' through historyId, so those
  // entries stay. The entry 'old' stands for no queued report and has to go.
  test("the next user gets every queue, and none of the last user's trains, searches or history", () => {
    const queuedByOne = report('a', { historyId: 'new', ownerId: 'u1' });
    const queuedByTwo = report('b', { historyId: 'mid', ownerId: 'u2' });
    // The const assertion keeps the reason as its literal type. Widened to string, it would not
    // fit the type of a refused report.
    const refused = { localId: 'z', reason: 'refused' as const, at: 1, record: { _id: 'z' } };
    const before = state({
      trains: [train('T1')],
      searchHistory: seven,
      localHistory: [newer, middle, older].map(toHistoryEntry),
      localReports: [queuedByOne, queuedByTwo],
      localTrainsToCreate: [queuedLocalTrain('L1')],
      refusedReports: [refused],
      // Reports in progress wait for their owners, as queued work does.
      reportDrafts: [
        {
          ownerId: 'u1',
          trainId: 'T1',
          cleaningStart: '2025-03-01T06:00:00.000Z',
          reportPhoto: photos(1),
          savedAt: 1,
        },
      ],
      outcomes: { trains: { ok: true, at: 1 }, history: { ok: true, at: 1 }, send: null },
    });

    const after = trainReducer(before, trainActions.clearForNextUser());

    // Starting the expectation from the previous state makes this strict: a field that is not
    // listed as cleared must be kept, and that includes the train queue, the refused cards and the
    // drafts.
    expect(after).toEqual({
      ...before,
      trains: [],
      searchHistory: [],
      // The entries that stand for queued reports stay; each shows to its owner only.
      localHistory: [newer, middle].map(toHistoryEntry),
      outcomes: trainInitialState.outcomes,
    });
    // The queue must be the same array and not an equal copy, as the change of user does not touch
    // it.
    expect(after.localReports).toBe(before.localReports);
  });
});

// pieceProgress holds, by local id, how far the piece now being sent has come. It belongs to that
// one piece, so it must not outlast the piece or the upload task.
describe('piece progress', () => {
  const progress = (localId: string, sent: number) =>
    trainActions.setPieceProgress({ localId, sent });
  // Report a has a server id, a running upload and 25 photos, more than one piece, so it is still
  // queued after a piece is recorded and the reset cannot come from its removal.
  const uploading = state({
    localReports: [{ ...r1, _id: 'srv-a', reportPhoto: photos(25) }],
    activeUploads: ['a'],
  });

  // The second action is for b, which is not among activeUploads. Progress that arrives late,
  // after a task has ended, is ignored in the same way and leaves no stale entry.
  test('is kept only for a report whose upload runs', () => {
    const after = [progress('a', 4), progress('b', 2)].reduce(trainReducer, uploading);
    expect(after.pieceProgress).toEqual({ a: 4 });
  });

  // The two ways of ending name the report differently: the recorded piece by the server id
  // 'srv-a', the end of the task by the local id 'a'. Both must clear the entry stored under 'a'.
  test.each([
    [
      'an uploaded piece',
      trainActions.updateLocalReports({ reportId: 'srv-a', photos: PHOTO_CHUNK_SIZE, at: 0 }),
    ],
    ['the end of the task', trainActions.setUploadActive({ localId: 'a', active: false })],
  ])('starts again after %s', (_case, action) => {
    const after = trainReducer(trainReducer(uploading, progress('a', 7)), action);
    // The entry is removed, not set to 0; an object of { a: 0 } would fail.
    expect(after.pieceProgress).toEqual({});
  });
});

// Triggers ask for work that is done outside this reducer, so their part here is a fixed type and
// payload and nothing more.
describe('train section triggers', () => {
  // Several fields are filled, so a trigger that reset or replaced one of them would show.
  const busy = state({ trains: [train('T1')], localReports: [r1], searchHistory: ['1'] });

  // syncLocalData and getReportsAction share the type 'getReports', so whatever listens for that
  // type cannot tell which of the two was called.
  test.each([
    [trainActions.getTrainsAction, 'getTrains'],
    [trainActions.getReportsAction, 'getReports'],
    [trainActions.syncLocalData, 'getReports'],
    [trainActions.sendLocalReportsAction, 'sendLocalReports'],
    [trainActions.sendLocalTrainsToCreateAction, 'sendLocalTrainsToCreate'],
  ])('%p has type %s and changes no state', (creator, type) => {
    const action = creator();
    expect(action).toEqual({ type, payload: undefined });
    // toBe demands the same state object back. An equal copy would count as a change for anything
    // that compares references.
    expect(trainReducer(busy, action)).toBe(busy);
  });

  // The values and the key must arrive in the payload just as given, because the reducer stores
  // nothing from which they could be recovered later.
  test('a train saved from the form is a trigger with its values and key, and changes no state', () => {
    const values = queuedLocalTrain('t-1');
    const action = trainActions.saveTrainAction({ values, key: 'k-1' });
    expect(action).toEqual({ type: 'saveTrain', payload: { values, key: 'k-1' } });
    expect(trainReducer(busy, action)).toBe(busy);
  });

  // Two operations with one type would both answer to the same action, and an operation with a
  // trigger's type would change state whenever that trigger is sent.
  test('every operation type is its own and none is a trigger type', () => {
    const { train: triggers } = ActionsTypes;
    // Typed as plain strings so that includes accepts any creator's type, not just the known
    // trigger types.
    const triggerTypes: string[] = Object.values(triggers);
    const operationTypes = Object.values(trainActions)
      .map((creator) => creator.type)
      .filter((type) => !triggerTypes.includes(type));
    // The 6 is the number of trigger creators: the five in the table above and saveTrainAction. It
    // counts creators and not types, so the two that share 'getReports' both count. A new trigger
    // creator needs this number raised, while a new operation does not. An operation that took a
    // trigger's type by mistake would be filtered out and make the length too short.
    expect(operationTypes).toHaveLength(Object.keys(trainActions).length - 6);
    expect(new Set(operationTypes).size).toBe(operationTypes.length);
  });
});
