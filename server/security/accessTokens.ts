/*
 * Issues and checks compact HMAC-SHA256 tokens made of three base64url parts: header, claims and
 * signature. Signing and checking share one constant header and one signing helper, so a token
 * passes only under the secret that signed it. The caller supplies the time in milliseconds, while
 * the claims hold seconds.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

export type AccessClaims = {
  sub: string;
  sid: string;
  iat: number;
  exp: number;
};

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(secret: string, data: string): Buffer {
  return createHmac('sha256', secret).update(data).digest();
}

// `exp` keeps milliseconds as a fraction so that a one-second lifetime is one second, not up to two.
export function signAccessToken(
  secret: string,
  claims: { sub: string; sid: string },
  nowMs: number,
  ttlSeconds: number,
): string {
  const payload: AccessClaims = {
    ...claims,
    iat: nowMs / 1000,
    exp: (nowMs + ttlSeconds * 1000) / 1000,
  };
  const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  return `${body}.${sign(secret, body).toString('base64url')}`;
}

export function verifyAccessToken(
  secret: string,
  token: string,
  nowMs: number,
): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  const given = Buffer.from(parts[2], 'base64url');
  const expected = sign(secret, `${parts[0]}.${parts[1]}`);
  // timingSafeEqual throws on buffers of unequal length, so the length is compared first and a
  // shortened signature gives null.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  // A token issued at 1500 ms for one second has exp 2.5: it passes at 2499 ms and is refused at
  // 2500 ms.
  if (!isClaims(claims) || nowMs / 1000 >= claims.exp) return null;
  return claims;
}

function isClaims(value: unknown): value is AccessClaims {
  const claims = value as Partial<AccessClaims> | null;
  return (
    typeof claims === 'object' &&
    claims !== null &&
    typeof claims.sub === 'string' &&
    typeof claims.sid === 'string' &&
    typeof claims.exp === 'number'
  );
}
