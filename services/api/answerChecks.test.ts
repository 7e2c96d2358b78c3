/*
 * Feeds the answer checks good and broken bodies and pins which pass, which throw and which are
 * trimmed. Single records and photo-piece answers pass whole or throw `MalformedAnswerError`,
 * while train lists and history pages throw when their outer shape is wrong and otherwise lose
 * just the broken entries. Variants are spread copies of the shared records below, so one case
 * cannot disturb another.
 */
import {
  checkedCreatedReport,
  checkedHistoryPage,
  checkedPieceAnswer,
  checkedTokenPair,
  checkedTrain,
  checkedTrains,
  checkedUser,
  MalformedAnswerError,
} from './answerChecks';

const user = { _id: 'u1', username: 'crew', placeOfAction: 'Praha', workPlace: 'Depot' };
const train = {
  _id: 't1',
  arrivalNumber: '120',
  departureNumber: '121',
  arrivalDate: '2026-01-05T08:15:00.000Z',
  departureDate: '2026-01-05T09:40:00.000Z',
  placeOfAction: 'Praha',
  workPlace: 'Depot',
  restrictions: '12345',
  group: 'ROV',
  omezeni: 0,
};
const report = {
  _id: 'r1',
  createdAt: '2026-01-05T09:00:00.000Z',
  cleaningStart: '2026-01-05T08:30:00.000Z',
  cleaningEnd: '2026-01-05T08:55:00.000Z',
  arrivalNumber: '120',
  photos: [],
};
/**
 * A web page is plain text to the checks, so it fails as a record without being parsed.
 */
const page = '<!doctype html><title>Wi-Fi</title>';

describe('answer checks', () => {
  // Only what the app cannot go on without is demanded; a field that is there must have its type.
  test.each<[string, (value: unknown) => unknown, unknown, boolean]>([
    ['a user', checkedUser, user, true],
    ['a user with more fields', checkedUser, { ...user, role: 'crew' }, true],
    ['a user with nothing but an id', checkedUser, { _id: 'u1' }, true],
    [
      'a user whose places are null',
      checkedUser,
      { ...user, placeOfAction: null, workPlace: null },
      true,
    ],
    ['a user without an id', checkedUser, { ...user, _id: '' }, false],
    ['a user whose name is a number', checkedUser, { ...user, username: 7 }, false],
    ['an empty list as a user', checkedUser, [], false],
    ['a page as a user', checkedUser, page, false],
    ['a train', checkedTrain, train, true],
    [
      'a train with a period',
      checkedTrain,
      { ...train, relevancePeriod: { start: 'a', end: 'b' } },
      true,
    ],
    [
      'a train with null times, group and days',
      checkedTrain,
      { ...train, departureDate: null, arrivalDate: null, group: null, restrictions: null },
      true,
    ],
    [
      'a train with nothing but an id and a number',
      checkedTrain,
      { _id: 't1', arrivalNumber: '120' },
      true,
    ],
    ['a train without a number', checkedTrain, { ...train, arrivalNumber: undefined }, false],
    [
      'a train with a broken period',
      checkedTrain,
      { ...train, relevancePeriod: { start: 1 } },
      false,
    ],
    ['a train with a number for its days', checkedTrain, { ...train, restrictions: 5 }, false],
    ['a train with a number for an id', checkedTrain, { ...train, _id: 7 }, false],
    ['a token pair', checkedTokenPair, { accessToken: 'a', refreshToken: 'r' }, true],
    ['a token pair without its refresh token', checkedTokenPair, { accessToken: 'a' }, false],
    ['a created report', checkedCreatedReport, { _id: 'r1' }, true],
    ['a created report with an empty id', checkedCreatedReport, { _id: '' }, false],
    ['null as a created report', checkedCreatedReport, null, false],
  ])('%s: %p', (_case, check, value, valid) => {
    // `toBe` compares identity: the check must hand back the very object it was given, not a
    // parsed copy that could have lost fields the schema does not name.
    if (valid) expect(check(value)).toBe(value);
    else expect(() => check(value)).toThrow(MalformedAnswerError);
  });

  test('a list must be a list; the records in it that are broken are left out', () => {
    expect(() => checkedTrains({})).toThrow(MalformedAnswerError);
    // `{ _id: 't2' }` has no arrival number and 'x' is no object, so two of four entries remain,
    // in their order. The same train given twice stays twice: the list is filtered, not
    // deduplicated.
    expect(checkedTrains([train, { _id: 't2' }, 'x', train])).toEqual([train, train]);
  });

  // What a piece's answer says is never read: any JSON object is the back office taking the
  // piece (for now: the history confirms it), anything else is something in between.
  test.each([
    ['a photo count', 'application/json; charset=utf-8', { photos: 20 }, true],
    ['{}', 'application/json', {}, true],
    ['the report record', 'application/json', { _id: 'r1', photos: [] }, true],
    ['an empty body', undefined, '', false],
    ['null', 'application/json', null, false],
    ['a list', 'application/json', [], false],
    ['a number', 'application/json', 20, false],
    ['a text', 'text/plain', 'OK', false],
    ['a page', 'text/html; charset=utf-8', '<html></html>', false],
    ['a page in capitals', 'TEXT/HTML', {}, false],
  ])('a piece answered with %s is taken: %p', (_case, contentType, data, done) => {
    // Without a content type the headers are empty and the data alone decides. The row in capitals
    // is the reverse: its `{}` would pass, so it is refused by the type alone, whatever its case.
    const response = {
      status: 200,
      headers: contentType ? { 'content-type': contentType } : {},
      data,
    };
    if (done) expect(checkedPieceAnswer(response)).toBe(response);
    else expect(() => checkedPieceAnswer(response)).toThrow(MalformedAnswerError);
  });

  test('a history page keeps its days and its valid reports only', () => {
    expect(() => checkedHistoryPage({ docs: {} })).toThrow(MalformedAnswerError);
    expect(() => checkedHistoryPage(page)).toThrow(MalformedAnswerError);
    // Trimming works on two levels: `{ _id: 'x' }` has no reports and `null` is no day, so both
    // go, while the first day stays and loses just its broken report `r2`.
    expect(
      checkedHistoryPage({
        docs: [{ _id: '2026-01-05', reports: [report, { _id: 'r2' }] }, { _id: 'x' }, null],
      }),
    ).toEqual({ docs: [{ _id: '2026-01-05', reports: [report] }] });
    // A report still without an end, an arrival number or photos must survive the filter, or it
    // would vanish from the history. Its day has no `_id` either and is kept all the same.
    const unfinished = { _id: 'r3', createdAt: report.createdAt, cleaningEnd: null };
    expect(checkedHistoryPage({ docs: [{ reports: [unfinished] }] }).docs[0].reports).toEqual([
      unfinished,
    ]);
  });
});
