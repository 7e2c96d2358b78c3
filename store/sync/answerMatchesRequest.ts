import { MalformedAnswerError } from '../../services/api/answerChecks';
import type { NewReportRequest, NewTrainRequest } from '../../services/types';

type Fields = Record<string, unknown>;

// Two moments are the same when they name the same instant, however the back office writes
// them ("2030-01-01T08:00:00Z" and "2030-01-01T08:00:00.000Z"); a text that is no moment at
// all must match as written.
function sameMoment(answered: unknown, sent: string): boolean {
  if (answered === sent) return true;
  if (typeof answered !== 'string') return false;
  const [a, b] = [Date.parse(answered), Date.parse(sent)];
  return Number.isFinite(a) && a === b;
}

type Comparison = [answerField: string, matches: (answered: unknown) => boolean];

// A field the answer leaves out tells nothing (a back office may answer a created record with
// its `_id` alone); a field it carries must say what was sent.
function contradicts(answer: unknown, comparisons: Comparison[]): boolean {
  const fields = (typeof answer === 'object' && answer !== null ? answer : {}) as Fields;
  return comparisons.some(
    ([name, matches]) =>
      fields[name] !== undefined && fields[name] !== null && !matches(fields[name]),
  );
}

// A 2xx about another record (a cache, a proxy, a back office that mixed up two requests) is
// not the answer to this one: believed, it would put the photos on an earlier report or file
// the report on another train. Thrown as a malformed answer, so the work stays queued.
export function checkCreatedReport<T>(answer: T, sent: NewReportRequest): T {
  const comparisons: Comparison[] = [
    ['trainId', (answered) => answered === sent.trainId],
    ['cleaningStart', (answered) => sameMoment(answered, sent.cleaningStart)],
    ['cleaningEnd', (answered) => sameMoment(answered, sent.cleaningEnd)],
  ];
  if (contradicts(answer, comparisons)) throw new MalformedAnswerError('the report sent');
  return answer;
}

// The train's numbers are what its reports are filed and found by; the times the back office
// writes in a form of its own (the day it chooses), so they are not compared.
export function checkCreatedTrain<T>(answer: T, sent: NewTrainRequest): T {
  const comparisons: Comparison[] = [
    ['arrivalNumber', (answered) => answered === sent.trainArrivalNumber],
    ['departureNumber', (answered) => answered === sent.trainDepartureNumber],
  ];
  if (contradicts(answer, comparisons)) throw new MalformedAnswerError('the train sent');
  return answer;
}
