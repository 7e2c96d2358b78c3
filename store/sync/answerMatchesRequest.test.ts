/*
 * Checks how a creation answer is compared with the request it should belong to. An answer that
 * agrees, or says nothing on a compared field, comes back as the very same object; one that
 * disagrees throws MalformedAnswerError. The tables pair answers with the expected outcome, and
 * the call is wrapped in a function so that one row can test either the return or the throw.
 */
import { MalformedAnswerError } from '../../services/api/answerChecks';
import { checkCreatedReport, checkCreatedTrain } from './answerMatchesRequest';

const sent = {
  trainId: 'train-1',
  username: 'anna',
  cleaningStart: '2030-01-01T08:00:00.000Z',
  cleaningEnd: '2030-01-01T09:30:00.000Z',
};

describe('a created report answer', () => {
  // Times are compared as instants, not as text: 10:00 at +02:00 is 08:00 UTC, so it is believed,
  // while 09:31 for 09:30 is a minute off. A text that is no date and a number in place of a text
  // are refused too.
  test.each([
    { answer: { _id: 'r' }, believed: true },
    { answer: { _id: 'r', trainId: null }, believed: true },
    { answer: { _id: 'r', ...sent }, believed: true },
    { answer: { _id: 'r', cleaningStart: '2030-01-01T08:00:00Z' }, believed: true },
    { answer: { _id: 'r', cleaningStart: '2030-01-01T10:00:00+02:00' }, believed: true },
    // The body's username is not the record's: the back office files under the session.
    { answer: { _id: 'r', username: 'someone else' }, believed: true },
    { answer: { _id: 'r', trainId: 'train-2' }, believed: false },
    { answer: { _id: 'r', cleaningEnd: '2030-01-01T09:31:00.000Z' }, believed: false },
    { answer: { _id: 'r', cleaningStart: 'yesterday' }, believed: false },
    { answer: { _id: 'r', cleaningStart: 1893484800000 }, believed: false },
  ])('$answer believed: $believed', ({ answer, believed }) => {
    const check = () => checkCreatedReport(answer, sent);
    if (believed) expect(check()).toBe(answer);
    else expect(check).toThrow(MalformedAnswerError);
  });
});

// A back office that keeps times to the second answers with what it stored.
describe('a created report answer from a back office that keeps times to the second', () => {
  const sentWithFraction = {
    ...sent,
    cleaningStart: '2030-01-01T08:00:00.123Z',
    cleaningEnd: '2030-01-01T09:30:00.987Z',
  };

  // Both ways of dropping the fraction pass: 09:30:00.987 may come back cut to 09:30:00 or rounded
  // up to 09:30:01. The last row is the cut form written at +01:00.
  test.each([
    { cleaningStart: '2030-01-01T08:00:00Z', cleaningEnd: '2030-01-01T09:30:00Z' },
    { cleaningStart: '2030-01-01T08:00:00.000Z', cleaningEnd: '2030-01-01T09:30:01.000Z' },
    { cleaningStart: '2030-01-01T09:00:00+01:00', cleaningEnd: '2030-01-01T10:30:00+01:00' },
  ])('$cleaningStart, $cleaningEnd is believed', (times) => {
    const answer = { _id: 'r', trainId: sent.trainId, ...times };
    expect(checkCreatedReport(answer, sentWithFraction)).toBe(answer);
  });

  test('a second off is another report', () => {
    // 08:00:01.200 is 1.077 s after the 08:00:00.123 sent, more than dropping a fraction can
    // explain.
    const answer = { _id: 'r', cleaningStart: '2030-01-01T08:00:01.200Z' };
    expect(() => checkCreatedReport(answer, sentWithFraction)).toThrow(MalformedAnswerError);
  });
});

describe('a created train answer', () => {
  const train = {
    placeOfAction: 'Praha',
    workPlace: 'Depo',
    trainArrivalNumber: '120',
    trainDepartureNumber: '121',
    arrivalDate: '06:15',
    departureDate: '06:50',
    restrictions: '1234567',
  };

  // The answer names its fields differently from the request: arrivalNumber is held against
  // trainArrivalNumber. The third row's arrivalDate differs from the 06:15 sent and is still
  // believed, since times are not compared for trains.
  test.each([
    { answer: { _id: 't' }, believed: true },
    { answer: { _id: 't', arrivalNumber: '120', departureNumber: '121' }, believed: true },
    {
      answer: { _id: 't', arrivalNumber: '120', arrivalDate: '2030-01-01T06:15:00Z' },
      believed: true,
    },
    { answer: { _id: 't', arrivalNumber: '7301' }, believed: false },
    { answer: { _id: 't', departureNumber: '122' }, believed: false },
  ])('$answer believed: $believed', ({ answer, believed }) => {
    const check = () => checkCreatedTrain(answer, train);
    if (believed) expect(check()).toBe(answer);
    else expect(check).toThrow(MalformedAnswerError);
  });
});
