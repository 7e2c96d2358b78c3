import {
  checked,
  checkedHistoryPage,
  checkedList,
  isCreatedReport,
  isPhotoPieceAnswer,
  isTrainRecord,
  isUserRecord,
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
const page = '<!doctype html><title>Wi-Fi</title>';

describe('answer checks', () => {
  test.each([
    ['a user', isUserRecord, user, true],
    ['a user with more fields', isUserRecord, { ...user, role: 'crew' }, true],
    ['a user without an id', isUserRecord, { ...user, _id: '' }, false],
    ['a user without a place', isUserRecord, { ...user, placeOfAction: undefined }, false],
    ['an empty list as a user', isUserRecord, [], false],
    ['a page as a user', isUserRecord, page, false],
    ['a train', isTrainRecord, train, true],
    [
      'a train with a period',
      isTrainRecord,
      { ...train, relevancePeriod: { start: 'a', end: 'b' } },
      true,
    ],
    [
      'a train with a broken period',
      isTrainRecord,
      { ...train, relevancePeriod: { start: 1 } },
      false,
    ],
    ['a train without days', isTrainRecord, { ...train, restrictions: 5 }, false],
    ['a train with a number for an id', isTrainRecord, { ...train, _id: 7 }, false],
    ['a created report', isCreatedReport, { _id: 'r1' }, true],
    ['a created report with an empty id', isCreatedReport, { _id: '' }, false],
    ['null as a created report', isCreatedReport, null, false],
    ['a photo count', isPhotoPieceAnswer, { photos: 20 }, true],
    ['an empty record for a photo piece', isPhotoPieceAnswer, {}, true],
    ['the report for a photo piece', isPhotoPieceAnswer, { _id: 'r1', photos: [] }, true],
    ['a page for a photo piece', isPhotoPieceAnswer, page, false],
    ['an empty body for a photo piece', isPhotoPieceAnswer, '', false],
  ])('%s: %p', (_case, check, value, valid) => {
    expect(check(value)).toBe(valid);
  });

  test('a record that fails its check fails as a malformed answer', () => {
    expect(() => checked(page, isCreatedReport, 'a created report')).toThrow(MalformedAnswerError);
    expect(checked({ _id: 'r1', extra: 1 }, isCreatedReport, 'a created report')).toEqual({
      _id: 'r1',
      extra: 1,
    });
  });

  test('a list must be a list; the records in it that are broken are left out', () => {
    expect(() => checkedList({}, isTrainRecord, 'trains')).toThrow(MalformedAnswerError);
    expect(checkedList([train, { _id: 't2' }, 'x', train], isTrainRecord, 'trains')).toEqual([
      train,
      train,
    ]);
  });

  test('a history page keeps its days and its valid reports only', () => {
    expect(() => checkedHistoryPage({ docs: {} })).toThrow(MalformedAnswerError);
    expect(() => checkedHistoryPage(page)).toThrow(MalformedAnswerError);
    expect(
      checkedHistoryPage({
        docs: [{ _id: '2026-01-05', reports: [report, { _id: 'r2' }] }, { _id: 'x' }, null],
      }),
    ).toEqual({ docs: [{ _id: '2026-01-05', reports: [report] }] });
  });
});
