import { MalformedAnswerError } from '../../services/api/answerChecks';
import type { NewReportRequest, NewTrainRequest } from '../../services/types';
import { sameInstant } from './sameInstant';

type Fields = Record<string, unknown>;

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
// not the answer to this one (its times compared as instants, sameInstant.ts): believed, it would put the photos on an earlier report or file
// the report on another train. Thrown as a malformed answer, so the work stays queued.
export function checkCreatedReport<T>(answer: T, sent: NewReportRequest): T {
  const comparisons: Comparison[] = [
    ['trainId', (answered) => answered === sent.trainId],
    ['cleaningStart', (answered) => sameInstant(answered, sent.cleaningStart)],
    ['cleaningEnd', (answered) => sameInstant(answered, sent.cleaningEnd)],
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
