import { scrubEvent } from './scrubEvent';
import { rememberTokenValue } from './tokenValues';

const ACCESS = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJkZW1vIn0.c2lnbmF0dXJl';
const REFRESH = 'r3fr3sh-0paque-t0ken';

function secretsIn(value: unknown): string[] {
  const text = JSON.stringify(value);
  return [ACCESS, REFRESH, 'hunter2', 'opaque123'].filter((secret) => text.includes(secret));
}

describe('scrubEvent', () => {
  it.each([
    [
      'request headers',
      { request: { headers: { Authorization: `Bearer ${ACCESS}`, Accept: 'json' } } },
    ],
    ['lower-case header', { request: { headers: { authorization: 'Bearer opaque123' } } }],
    ['request body', { request: { data: { username: 'demo', password: 'hunter2' } } }],
    ['token pair in extra', { extra: { answer: { accessToken: ACCESS, refreshToken: REFRESH } } }],
    [
      'JSON text',
      { extra: { body: JSON.stringify({ refreshToken: REFRESH, password: 'hunter2' }) } },
    ],
    [
      'query string',
      { request: { url: `https://x/api/user/refresh?refresh_token=${REFRESH}&a=1` } },
    ],
    ['exception message', { exception: { values: [{ value: `Bearer opaque123 rejected` }] } }],
    [
      'bare JWT in a breadcrumb',
      { breadcrumbs: [{ message: `stored ${ACCESS}`, data: { list: [ACCESS] } }] },
    ],
  ])('removes secrets from %s', (_where, event) => {
    const scrubbed = scrubEvent(event);

    expect(secretsIn(scrubbed)).toEqual([]);
    expect(JSON.stringify(scrubbed)).toContain('[Filtered]');
  });

  it('keeps what is not secret and leaves the original event alone', () => {
    const event = {
      message: 'Upload failed for report 42',
      request: {
        url: 'https://x/api/user/report/42',
        headers: { Authorization: `Bearer ${ACCESS}` },
      },
      tags: { screen: 'AddReport' },
      extra: { status: 503, photos: 20 },
    };

    const scrubbed = scrubEvent(event);

    expect(scrubbed).toEqual({
      ...event,
      request: { url: event.request.url, headers: { Authorization: '[Filtered]' } },
    });
    expect(event.request.headers.Authorization).toContain(ACCESS);
  });

  it('copes with cycles and values that are not plain records', () => {
    const event: Record<string, unknown> = { when: new Date(0), count: 1 };
    event.self = event;

    const scrubbed = scrubEvent(event);

    expect(scrubbed.self).toBe(scrubbed);
    expect(scrubbed.when).toBe(event.when);
  });

  describe('the values of the stored tokens', () => {
    // Opaque, unlike a JWT: neither its shape nor a field name gives it away.
    const BARE = 'q7Zk2mVx9pLw4RtY8sBn';
    const ROTATED = 'n4Hd8sKe2mQz7xWc5vLp';

    it.each([
      ['a message', { message: `refresh failed for ${BARE}` }],
      ['a breadcrumb', { breadcrumbs: [{ message: `sent ${BARE}`, data: { args: [BARE] } }] }],
      ['extra', { extra: { note: `kept ${BARE} after a 503`, list: [`x${BARE}y`] } }],
      [
        'an exception value',
        { exception: { values: [{ type: 'Error', value: `${BARE} spent` }] } },
      ],
    ])('are removed wherever they appear: %s', (_where, event) => {
      rememberTokenValue('refreshToken', BARE);

      const text = JSON.stringify(scrubEvent(event));

      expect(text).not.toContain(BARE);
      expect(text).toContain('[Filtered]');
    });

    it('include the value a rotation replaced a moment ago, but not one two rotations back', () => {
      const first = 'f1rstValueOfTheToken';
      rememberTokenValue('refreshToken', first);
      rememberTokenValue('refreshToken', ROTATED);
      rememberTokenValue('refreshToken', BARE);

      const scrubbed = scrubEvent({ message: `${BARE} ${ROTATED} ${first}` });

      expect(scrubbed.message).toBe(`[Filtered] [Filtered] ${first}`);
    });

    it('leave ordinary words alone: too short a value is no token', () => {
      rememberTokenValue('accessToken', 'demo');

      expect(scrubEvent({ message: 'demo report 42' }).message).toBe('demo report 42');
    });
  });
});
