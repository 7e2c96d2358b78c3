import { createHash, randomBytes } from 'node:crypto';

// Refresh tokens are 256 random bits, so a plain SHA-256 is enough to keep the stored form useless.
export function newRefreshTokenValue(): string {
  return randomBytes(32).toString('base64url');
}

export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
