/*
 * Checks which written times `sameInstant` accepts for one sent time, and holds `instantOf` to
 * `Date.parse` as an independent yardstick.
 */
import { instantOf, sameInstant } from './sameInstant';

/**
 * The fraction puts the whole seconds on either side within reach: 08:00:00Z is 123 ms away and
 * 08:00:01Z 877 ms, while 08:00:01.200Z is 1077 ms off and fails.
 */
const SENT = '2030-01-01T08:00:00.123Z';

describe('times compared as instants, at whole seconds', () => {
  // The number row is SENT in epoch milliseconds, still false because only a text can match.
  test.each([
    ['the text sent', SENT, true],
    ['kept to the second, written without the fraction', '2030-01-01T08:00:00Z', true],
    ['kept to the second, with a zero fraction', '2030-01-01T08:00:00.000Z', true],
    ['rounded up to the next second', '2030-01-01T08:00:01Z', true],
    ['another offset', '2030-01-01T10:00:00.123+02:00', true],
    ['another offset, kept to the second, no colon', '2030-01-01T03:00:00-0500', true],
    ['a lower-case zone and a space for the T', '2030-01-01 08:00:00z', true],
    ['a database timestamp without an offset (UTC)', '2030-01-01 08:00:00', true],
    ['a microsecond fraction', '2030-01-01T08:00:00.123456Z', true],
    ['a second later than that', '2030-01-01T08:00:01.200Z', false],
    ['a second earlier', '2030-01-01T07:59:59.000Z', false],
    ['another day', '2030-01-02T08:00:00.123Z', false],
    ['the same clock in another zone', '2030-01-01T08:00:00.123+01:00', false],
    ['no time at all', 'yesterday', false],
    ['a number', 1893484800123, false],
    ['nothing', undefined, false],
    ['null', null, false],
  ])('%s: %s is the instant sent: %s', (_case, written, same) => {
    expect(sameInstant(written, SENT)).toBe(same);
  });

  test('a text that is no time matches only as written', () => {
    expect(sameInstant('not a time', 'not a time')).toBe(true);
    // Both parse to undefined, which must not count as equal.
    expect(sameInstant('not a time', 'not a time either')).toBe(false);
  });

  // The first two fit the pattern and fail on range; the others lack a time or a date.
  test.each(['2030-13-01T08:00:00Z', '2030-01-01T08:61:00Z', '2030-01-01', '08:00'])(
    '%s is no instant',
    (text) => {
      expect(instantOf(text)).toBeUndefined();
    },
  );

  test('reads what Date reads, to the millisecond', () => {
    // Each text names its zone: without one, `Date.parse` would read local time, `instantOf` UTC.
    for (const text of [SENT, '2030-06-30T23:59:59.999+02:00', '1999-12-31T00:00:00Z']) {
      expect(instantOf(text)).toBe(Date.parse(text));
    }
  });
});
