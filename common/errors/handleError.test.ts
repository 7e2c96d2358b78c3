import {
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { handleError } from './handleError';

const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
const sentRequest = {};

function answered(status: number, data: unknown = { message: 'refused' }): AxiosError {
  const response = { status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    sentRequest,
    response,
  );
}

const noAnswer = (code: string, request: unknown = sentRequest) =>
  new AxiosError('no answer', code, config, request);

const none = { isNetwork: false, isMissingRefreshToken: false, isTransient: false, status: null };

describe('handleError', () => {
  it.each([
    ['connection refused or lost', noAnswer('ERR_NETWORK'), { ...none, isNetwork: true }],
    ['connection reset', noAnswer('ECONNRESET'), { ...none, isNetwork: true }],
    ['time-out', noAnswer('ECONNABORTED', null), { ...none, isNetwork: true }],
    ['an option error that never left the device', noAnswer('ERR_BAD_OPTION', null), none],
    [
      '401 with an invalid token',
      answered(401, { code: 'TOKEN_INVALID' }),
      { ...none, status: 401 },
    ],
    ['400 on a bad body', answered(400), { ...none, status: 400 }],
    ['404 for an unknown train', answered(404), { ...none, status: 404 }],
    ['413 for a photo too large', answered(413), { ...none, status: 413 }],
    [
      'log-out refused for a missing refresh token',
      answered(400, { message: 'gone', code: 'REFRESH_TOKEN_MISSING' }),
      { ...none, isMissingRefreshToken: true, status: 400 },
    ],
    [
      'the code only in the message',
      answered(400, 'REFRESH_TOKEN_MISSING'),
      { ...none, status: 400 },
    ],
    ['500', answered(500), { ...none, isTransient: true, status: 500 }],
    ['503 without a body', answered(503, undefined), { ...none, isTransient: true, status: 503 }],
    ['408', answered(408), { ...none, isTransient: true, status: 408 }],
    ['429', answered(429), { ...none, isTransient: true, status: 429 }],
    [
      "a captive portal's redirect",
      answered(302, '<html>'),
      { ...none, isTransient: true, status: 302 },
    ],
    ['a plain Error', new Error('Network Error'), none],
    ['undefined', undefined, none],
    ['a string', 'boom', none],
  ])('%s', (_case, error, expected) => {
    expect(handleError(error)).toEqual(expected);
  });

  it('never throws, even on an error whose fields throw when read', () => {
    const hostile = new Proxy(noAnswer('ERR_NETWORK'), {
      get(target, key) {
        if (key === 'response') throw new Error('no reading me');
        return Reflect.get(target, key);
      },
    });
    expect(handleError(hostile)).toEqual(none);
  });
});
