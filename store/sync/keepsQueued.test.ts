/*
 * Each row builds one failure and puts it to both classifiers: keepsQueued must hold for it, while
 * isBackOfficeFailure must match the row's flag.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { MalformedAnswerError } from '../../services/api/answerChecks';
import { isBackOfficeFailure, keepsQueued } from './keepsQueued';

const config = { headers: new AxiosHeaders() };
/**
 * The code stays the same even for the 401, so these rows differ by status alone.
 */
const answered = (status: number) =>
  new AxiosError('answered', 'ERR_BAD_RESPONSE', config, {}, {
    status,
    data: {},
  } as AxiosResponse);
/**
 * With no response attached, only the code tells a timeout from a failed connection.
 */
const unanswered = (code: string) => new AxiosError('no answer', code, config, {});

describe('isBackOfficeFailure', () => {
  test.each([
    ['a 503', answered(503), true],
    ['a 500', answered(500), true],
    ['a 429', answered(429), true],
    ['no answer in time', unanswered(AxiosError.ECONNABORTED), true],
    ['a page that is not the answer', new MalformedAnswerError('a report record'), true],
    ['a connection that failed', unanswered(AxiosError.ERR_NETWORK), false],
    ['a session that could not be renewed', answered(401), false],
  ])('%s: %p', (_name, error, expected) => {
    // Every one of them keeps the report queued; only what the card says differs.
    expect(keepsQueued(error)).toBe(true);
    // A 401 stays queued by its status, yet is neither transient, timed out nor malformed, hence
    // false.
    expect(isBackOfficeFailure(error)).toBe(expected);
  });
});
