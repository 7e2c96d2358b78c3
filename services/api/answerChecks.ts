import type {
  CreatedReport,
  ReportHistoryPage,
  ReportRecord,
  TokenPair,
  TrainRecord,
  UserRecord,
} from '../types';

// A 2xx answer is believed only once it is the record it must be: a captive portal, a
// gateway's maintenance page or a proxy can answer 200 with a page of its own. An answer that
// fails its check is a failure of the connection, not a verdict of the back office: the work
// stays queued and is tried again, and the stored records stay as they were.
export class MalformedAnswerError extends Error {
  constructor(readonly what: string) {
    super(`The answer is not ${what}`);
    this.name = 'MalformedAnswerError';
  }
}

export const isMalformedAnswer = (error: unknown): error is MalformedAnswerError =>
  error instanceof MalformedAnswerError;

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isId = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

const areTexts = (record: Fields, names: readonly string[]) =>
  names.every((name) => typeof record[name] === 'string');

export const isTokenPair = (value: unknown): value is TokenPair =>
  isObject(value) && isId(value.accessToken) && isId(value.refreshToken);

export const isUserRecord = (value: unknown): value is UserRecord =>
  isObject(value) && isId(value._id) && areTexts(value, ['username', 'placeOfAction', 'workPlace']);

const isRelevancePeriod = (value: unknown) =>
  value === undefined || value === null || (isObject(value) && areTexts(value, ['start', 'end']));

// The fields the screens read from a train.
export const isTrainRecord = (value: unknown): value is TrainRecord =>
  isObject(value) &&
  isId(value._id) &&
  areTexts(value, [
    'arrivalNumber',
    'departureNumber',
    'arrivalDate',
    'departureDate',
    'placeOfAction',
    'workPlace',
    'restrictions',
  ]) &&
  (value.group === undefined || typeof value.group === 'string') &&
  isRelevancePeriod(value.relevancePeriod);

export const isCreatedReport = (value: unknown): value is CreatedReport =>
  isObject(value) && isId(value._id);

// The history lists reports by these; the photos are shown from their list.
export const isReportRecord = (value: unknown): value is ReportRecord =>
  isObject(value) &&
  isId(value._id) &&
  areTexts(value, ['createdAt', 'cleaningStart', 'cleaningEnd', 'arrivalNumber']) &&
  (value.photos === undefined || Array.isArray(value.photos));

// The API promises nothing about a photo piece's answer but that it is the back office's own:
// any record it sends back (`{}`, a count, the report) means done; a page or a bare text does not.
export const isPhotoPieceAnswer = (value: unknown): value is Fields => isObject(value);

export function checked<T>(
  value: unknown,
  isValid: (value: unknown) => value is T,
  what: string,
): T {
  if (!isValid(value)) throw new MalformedAnswerError(what);
  return value;
}

// A list answer must be a list; records in it that are not what they must be are left out, so
// one broken record does not cost the others.
export function checkedList<T>(
  value: unknown,
  isValid: (value: unknown) => value is T,
  what: string,
): T[] {
  if (!Array.isArray(value)) throw new MalformedAnswerError(`a list of ${what}`);
  return value.filter(isValid);
}

// The history answer: `docs` must be a list; days and reports that are broken are skipped.
export function checkedHistoryPage(value: unknown): ReportHistoryPage {
  if (!isObject(value) || !Array.isArray(value.docs)) {
    throw new MalformedAnswerError('a history page');
  }
  const docs = value.docs.filter(
    (doc): doc is Fields & { reports: unknown[] } => isObject(doc) && Array.isArray(doc.reports),
  );
  return {
    ...value,
    docs: docs.map((doc) => ({ ...doc, reports: doc.reports.filter(isReportRecord) })),
  };
}
