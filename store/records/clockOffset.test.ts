/*
 * Checks the clock offset arithmetic from samples to the times a report is sent with, using plain
 * numbers so that no real clock is read. Samples built by `clockSample` go through
 * `clockOffsetMs`, whose kind of result `clockCorrectionMs` turns into a whole-second shift. The
 * second half applies such a shift to a report with `sentTimes` and checks with `correctionFixed`
 * when it may no longer change.
 */
import {
  clockCorrectionMs,
  clockOffsetMs,
  clockSample,
  correctionFixed,
  sentTimes,
} from './clockOffset';
import type { LocalReport } from '../types';

const HOUR = 3_600_000;

describe('the phone clock offset', () => {
  // Answers measured while the phone's clock was 2 h behind: the back office's moment is the
  // monotonic moment plus 10 h, the phone's wall clock the monotonic moment plus 8 h.
  const sampled = (...lateMs: number[]) =>
    lateMs.map((late) => clockSample(10 * HOUR - 500 - late, 0));

  // With no delay a sample is 10 h - 500 + 500 = 10 h, so 8 h on the wall clock gives -2 h. The
  // answer 40 s late sorts to the low end of the five and never reaches the median. With two
  // samples the median is their mean, 10 h - 1000 ms, which moves the offset up by 1000.
  test.each([
    { what: 'no answer with a Date header', samples: [], offset: null },
    { what: 'one answer', samples: sampled(0), offset: -2 * HOUR },
    {
      what: 'one answer held up on its way among five',
      samples: sampled(0, 0, 40_000, 0, 0),
      offset: -2 * HOUR,
    },
    { what: 'an even count', samples: sampled(0, 2000), offset: -2 * HOUR + 1000 },
  ])('$what', ({ samples, offset }) => {
    // Wall and monotonic time have both moved on by 1234 ms since the samples, so that part
    // cancels out.
    expect(clockOffsetMs(samples, 8 * HOUR + 1234, 1234)).toBe(offset);
  });

  // The sample still says 10 h; only the wall clock jumped from 8 h to 10 h, so 10 h + 60 s - (60
  // s + 10 h) is 0 without a new answer.
  test('a clock set right after the answers shows at once: the samples are monotonic', () => {
    const samples = sampled(0);
    expect(clockOffsetMs(samples, 10 * HOUR + 60_000, 60_000)).toBe(0);
  });

  // The limit itself, exactly two minutes, still corrects nothing; one millisecond past it does.
  // The sign flips because a phone that is behind needs time added. Rounding is to the nearest
  // second: 400 ms is dropped, while 700 ms becomes a full second.
  test.each([
    { offset: null, correction: 0 },
    { offset: 2 * 60_000, correction: 0 },
    { offset: -2 * 60_000 - 1, correction: 120_000 },
    { offset: -(2 * HOUR + 5 * 60_000 + 400), correction: 2 * HOUR + 5 * 60_000 },
    { offset: 3 * HOUR + 700, correction: -(3 * HOUR + 1000) },
  ])('offset $offset ms: times sent $correction ms later', ({ offset, correction }) => {
    expect(clockCorrectionMs(offset)).toBe(correction);
  });
});

describe('the times a report is sent with', () => {
  const report: LocalReport = {
    localId: 'r',
    cleaningStart: '2030-01-01T06:00:00.000Z',
    cleaningEnd: '2030-01-01T07:30:00.000Z',
    reportPhoto: [],
    photoCount: 0,
    trainId: 't',
    username: 'crew',
  };

  // 7,500,000 ms is 2 h 5 min, so 06:00 goes out as 08:05. A report without a correction keeps its
  // texts exactly as they were.
  test.each([
    { correction: undefined, start: '2030-01-01T06:00:00.000Z', end: '2030-01-01T07:30:00.000Z' },
    { correction: 7_500_000, start: '2030-01-01T08:05:00.000Z', end: '2030-01-01T09:35:00.000Z' },
  ])('corrected by $correction', ({ correction, start, end }) => {
    expect(sentTimes({ ...report, clockCorrectionMs: correction })).toEqual({
      cleaningStart: start,
      cleaningEnd: end,
    });
  });

  // A correction of 0 counts as fixed: the check is against undefined, not for a truthy value, so
  // a report first sent with a good clock is not corrected later.
  test.each([
    { what: 'never sent', changes: {}, fixed: false },
    { what: 'sent with its answer lost', changes: { unansweredSince: 1 }, fixed: true },
    { what: 'created', changes: { _id: 's' }, fixed: true },
    { what: 'corrected at its first send', changes: { clockCorrectionMs: 0 }, fixed: true },
  ])('its correction is fixed once $what: $fixed', ({ changes, fixed }) => {
    expect(correctionFixed({ ...report, ...changes })).toBe(fixed);
  });
});
