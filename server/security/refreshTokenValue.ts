import { createHash, createHmac, randomBytes } from 'node:crypto';

// Refresh tokens are 256 random bits, so a plain SHA-256 is enough to keep the stored form useless.
export function newRefreshTokenValue(): string {
  return randomBytes(32).toString('base64url');
}

export function hashRefreshToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

// The token a refresh token is rotated into follows from it and the secret, so a renewal whose
// answer was lost can be answered again with the very same successor without keeping it in clear.
export function successorTokenValue(secret: string, token: string): string {
  return createHmac('sha256', secret).update(`successor:${token}`).digest('base64url');
}
