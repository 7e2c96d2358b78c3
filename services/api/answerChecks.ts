import * as v from 'valibot';
import {
  createdReportSchema,
  historyDaySchema,
  historyPageSchema,
  reportRecordSchema,
  tokenPairSchema,
  trainRecordSchema,
  userRecordSchema,
} from '../wireRecords';
import type { ReportHistoryPage } from '../types';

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

type Schema = v.GenericSchema<unknown, unknown>;

// A record that passes comes back as the same object, with every field it carried.
export function checked<S extends Schema>(
  value: unknown,
  schema: S,
  what: string,
): v.InferOutput<S> {
  if (!v.is(schema, value)) throw new MalformedAnswerError(what);
  return value;
}

// A list answer must be a list; records in it that are not what they must be are left out, so
// one broken record does not cost the others.
export function checkedList<S extends Schema>(
  value: unknown,
  schema: S,
  what: string,
): v.InferOutput<S>[] {
  if (!Array.isArray(value)) throw new MalformedAnswerError(`a list of ${what}`);
  return value.filter((item): item is v.InferOutput<S> => v.is(schema, item));
}

// The history answer: `docs` must be a list; days and reports that are broken are skipped.
export function checkedHistoryPage(value: unknown): ReportHistoryPage {
  const page = checked(value, historyPageSchema, 'a history page');
  const days = page.docs.filter((day) => v.is(historyDaySchema, day));
  return {
    ...page,
    docs: days.map((day) => ({
      ...day,
      reports: day.reports.filter((report) => v.is(reportRecordSchema, report)),
    })),
  };
}

export const checkedTokenPair = (value: unknown) => checked(value, tokenPairSchema, 'a token pair');

export const checkedUser = (value: unknown) => checked(value, userRecordSchema, 'a user record');

export const checkedTrain = (value: unknown) => checked(value, trainRecordSchema, 'a train');

export const checkedTrains = (value: unknown) => checkedList(value, trainRecordSchema, 'trains');

export const checkedCreatedReport = (value: unknown) =>
  checked(value, createdReportSchema, 'a created report');

// The answer of a photo piece is not read for what it says: a JSON object of any shape (`{}`, a
// count, a record) is the back office taking the piece, for now; the history has the last word
// (store/sync/receipts.ts). A page (a captive portal's or a gateway's HTML, which the API never
// sends), an empty body, `null` or other JSON (a list, a text, a number) is no such answer but
// something in between that may never have passed the piece on: the piece stays in doubt.
export function checkedPieceAnswer<
  R extends { headers: { [name: string]: unknown }; data: unknown },
>(response: R): R {
  const type = response.headers['content-type'];
  const { data } = response;
  const isObject = typeof data === 'object' && data !== null && !Array.isArray(data);
  if ((typeof type === 'string' && /html/i.test(type)) || !isObject) {
    throw new MalformedAnswerError('an answer of the back office');
  }
  return response;
}
