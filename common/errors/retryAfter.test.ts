import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { retryAfterSeconds } from './retryAfter';

const NOW = Date.parse('2026-03-01T10:00:00.000Z');

const answered = (headers: Record<string, string>) =>
  new AxiosError('refused', 'ERR_BAD_REQUEST', undefined, {}, {
    status: 429,
    headers: new AxiosHeaders(headers),
  } as unknown as AxiosResponse);

describe('retryAfterSeconds', () => {
  it.each([
    ['seconds', { 'retry-after': '120' }, 120],
    ['seconds with spaces', { 'retry-after': ' 7 ' }, 7],
    ['an HTTP date', { 'retry-after': 'Sun, 01 Mar 2026 10:01:30 GMT' }, 90],
    ['an HTTP date in part of a second', { 'retry-after': 'Sun, 01 Mar 2026 10:00:01 GMT' }, 1],
    ['a date gone by', { 'retry-after': 'Sun, 01 Mar 2026 09:59:00 GMT' }, null],
    ['zero', { 'retry-after': '0' }, null],
    ['a negative number', { 'retry-after': '-5' }, null],
    ['nonsense', { 'retry-after': 'later' }, null],
    ['no header', {}, null],
  ])('reads %s', (_case, headers, expected) => {
    expect(retryAfterSeconds(answered(headers), NOW)).toBe(expected);
  });

  it('reads nothing from a failure without an answer', () => {
    expect(retryAfterSeconds(new AxiosError('offline', 'ERR_NETWORK'), NOW)).toBeNull();
    expect(retryAfterSeconds(new Error('other'), NOW)).toBeNull();
  });
});
