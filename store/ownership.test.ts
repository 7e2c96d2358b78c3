/*
 * Checks the ownership rules for queued reports, queued trains and refused cards, with two users,
 * crew and brno, sharing one phone. The builders fill in a complete record and let a test override
 * only the fields that decide ownership. The tables try one report or train at a time; the last
 * two tests run the list functions over mixed queues.
 */
import {
  othersReports,
  ownReports,
  ownRefused,
  ownTrainsToCreate,
  ownsReport,
  trainGoesFor,
} from './ownership';
import type { LocalReport, LocalTrain, RefusedReport, TrainState } from './types';

const crew = { _id: 'u-crew', username: 'crew' };
const brno = { _id: 'u-brno', username: 'brno' };

/**
 * Without overrides there is no ownerId, so the record counts as an old one and is matched by its
 * username, crew.
 */
const report = (fields: Partial<LocalReport>): LocalReport => ({
  localId: 'r',
  cleaningStart: '2030-01-01T08:00:00.000Z',
  cleaningEnd: '2030-01-01T09:00:00.000Z',
  reportPhoto: [],
  photoCount: 0,
  trainId: 't-server',
  username: 'crew',
  ...fields,
});

/**
 * Names neither ownerId nor username, so by default any logged-in user owns it; a test about a
 * creator has to set them.
 */
const train = (fields: Partial<LocalTrain>): LocalTrain => ({
  id: 'local-train',
  placeOfAction: 'Praha hl.n.',
  workPlace: 'Depo Praha-Jih',
  trainArrivalNumber: '120',
  trainDepartureNumber: '1201',
  arrivalDate: '06:15',
  departureDate: '06:50',
  restrictions: '1234567',
  ...fields,
});

describe('who owns a queued report', () => {
  test.each([
    ['its owner', report({ ownerId: 'u-crew' }), crew, true],
    [
      'another user, same username (the owner wins)',
      report({ ownerId: 'u-crew' }),
      { ...brno, username: 'crew' },
      false,
    ],
    ['another user', report({ ownerId: 'u-crew' }), brno, false],
    ['an old record: the user it names', report({}), crew, true],
    ['an old record: someone else', report({}), brno, false],
    ['an old record naming nobody: whoever is logged in', report({ username: '' }), brno, true],
    ['nobody logged in', report({ ownerId: 'u-crew' }), null, false],
  ])('%s', (_case, queued, user, owned) => {
    expect(ownsReport(user, queued)).toBe(owned);
  });
});

describe('who creates a queued train', () => {
  // The report rows must use this train's id, local-train, as their trainId, or trainGoesFor finds
  // no report that needs it.
  const queuedByCrew = train({ ownerId: 'u-crew', username: 'crew' });

  test.each([
    ['its creator', queuedByCrew, [], crew, true],
    [
      'someone else, with no report of theirs needing it',
      queuedByCrew,
      [report({ ownerId: 'u-crew', trainId: 'local-train' })],
      brno,
      false,
    ],
    [
      'someone whose report needs it',
      queuedByCrew,
      [report({ localId: 'b', ownerId: 'u-brno', username: 'brno', trainId: 'local-train' })],
      brno,
      true,
    ],
    ['an old train without an owner: anyone', train({}), [], brno, true],
  ])('%s', (_case, queued, reports, user, goes) => {
    expect(trainGoesFor(user, queued, reports)).toBe(goes);
  });
});

test("a user's own queue and the others' split the queue between them", () => {
  const mine = report({
    localId: 'mine',
    ownerId: 'u-brno',
    username: 'brno',
    trainId: 'local-train',
  });
  // Keeps the default trainId t-server, so it needs neither of the queued trains.
  const theirs = report({ localId: 'theirs', ownerId: 'u-crew' });
  // Only the two lists these functions read are filled in, hence the cast.
  const state = {
    localReports: [theirs, mine],
    localTrainsToCreate: [
      train({ ownerId: 'u-crew', username: 'crew' }),
      train({ id: 'other', ownerId: 'u-crew' }),
    ],
  } as TrainState;

  expect(ownReports(brno, state)).toEqual([mine]);
  expect(othersReports(brno, state)).toEqual([theirs]);
  // Both trains are crew's. The first goes for brno because his own report points at it; the one
  // called other has no report waiting and stays behind.
  expect(ownTrainsToCreate(brno, state).map((queued) => queued.id)).toEqual(['local-train']);
});

test("a refused report's card is shown to its owner only; the same list when all are theirs", () => {
  const card = (localId: string, owner: Partial<RefusedReport>) =>
    ({ localId, reason: 'refused', at: 1, ...owner }) as RefusedReport;
  const mine = card('mine', { ownerId: 'u-brno' });
  // Has no ownerId, so it is brno's through the username alone.
  const before = card('before-owners', { username: 'brno' });
  const theirs = card('theirs', { ownerId: 'u-crew' });

  expect(ownRefused(brno, { refusedReports: [mine, theirs, before] })).toEqual([mine, before]);
  const all = [mine, before];
  // toBe asks for the very same array, not an equal copy: a filtered copy would be a new reference
  // on each call and look like a change to whoever compares it.
  expect(ownRefused(brno, { refusedReports: all })).toBe(all);
  // With no user no card is owned, so the shortcut for a list that is all one's own does not apply
  // and the filter drops both.
  expect(ownRefused(null, { refusedReports: all })).toEqual([]);
});
