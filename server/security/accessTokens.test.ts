/*
 * Tests access tokens and password hashes. One token with a 60-second lifetime is signed at a
 * fixed time, and each check passes in its own clock value, so expiry is tested without waiting. A
 * refused token must give null and a refused password false; neither may throw.
 */
import { signAccessToken, verifyAccessToken } from './accessTokens';
import { hashPassword, verifyPassword } from './passwords';

const SECRET = 'a'.repeat(64);
const NOW = Date.UTC(2025, 0, 1, 12, 0, 0);

describe('access tokens', () => {
  const token = signAccessToken(SECRET, { sub: 'user-1', sid: 'session-1' }, NOW, 60);

  it('carry the user and session until exactly the end of their lifetime', () => {
    expect(verifyAccessToken(SECRET, token, NOW + 59_999)).toMatchObject({
      sub: 'user-1',
      sid: 'session-1',
    });
    expect(verifyAccessToken(SECRET, token, NOW + 60_000)).toBeNull();
  });

  // Split here rather than in a hook, because the table below is built while tests are being
  // collected.
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString());
  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

  // The rewritten lifetime is checked 61 s after signing, when the genuine token has expired, so
  // accepting it would mean the altered exp was believed.
  it.each([
    ['another secret', () => verifyAccessToken('b'.repeat(64), token, NOW)],
    [
      'a longer lifetime written in',
      () =>
        verifyAccessToken(
          SECRET,
          [header, encode({ ...claims, exp: claims.exp + 3600 }), signature].join('.'),
          NOW + 61_000,
        ),
    ],
    [
      'the "none" algorithm',
      () =>
        verifyAccessToken(
          SECRET,
          [encode({ alg: 'none', typ: 'JWT' }), payload, ''].join('.'),
          NOW,
        ),
    ],
    ['a missing part', () => verifyAccessToken(SECRET, `${header}.${payload}`, NOW)],
    [
      'a payload that is no JSON',
      () => verifyAccessToken(SECRET, `${header}.bm90IGpzb24.${signature}`, NOW),
    ],
  ])('are refused when signed with or changed to %s', (_case, verify) => {
    expect(verify()).toBeNull();
  });
});

describe('password hashes', () => {
  it('verify the right password only, with a fresh salt every time', async () => {
    const [first, second] = await Promise.all([
      hashPassword('correct horse'),
      hashPassword('correct horse'),
    ]);
    // Equal passwords give different hashes, yet both verify below, so a stored value must carry
    // what is needed to check it.
    expect(first).not.toBe(second);
    await expect(verifyPassword('correct horse', first)).resolves.toBe(true);
    await expect(verifyPassword('correct horse', second)).resolves.toBe(true);
    await expect(verifyPassword('correct horsE', first)).resolves.toBe(false);
    // A stored value that isn't a hash counts as a mismatch instead of an error.
    await expect(verifyPassword('correct horse', 'plain-text-stored')).resolves.toBe(false);
  });
});
