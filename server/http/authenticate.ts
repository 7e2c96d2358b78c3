/*
 * Turns a bearer token into the caller of a request. The hook from `authenticate` must run before
 * a handler uses `callerOf`, which otherwise answers the same 401 as a bad token.
 */
import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../AppContext';
import { isFamilyRevoked } from '../db/refreshTokens';
import { HttpError } from '../errors';
import { verifyAccessToken } from '../security/accessTokens';

export type Caller = { userId: string; sessionId: string };

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

const tokenInvalid = () =>
  new HttpError(401, 'TOKEN_INVALID', 'Access token is missing, invalid or expired');

export function authenticate(context: AppContext) {
  return async (request: FastifyRequest): Promise<void> => {
    const header = request.headers.authorization;
    // The scheme is matched case-sensitively with exactly one space, so `bearer x` or a token
    // followed by more text is refused.
    const match = typeof header === 'string' ? /^Bearer ([^\s]+)$/.exec(header) : null;
    if (!match) throw tokenInvalid();
    const claims = verifyAccessToken(context.tokenSecret, match[1], context.options.now());
    // A valid signature isn't enough: a token of a revoked family is refused before it expires.
    if (!claims || isFamilyRevoked(context.db, claims.sid)) throw tokenInvalid();
    request.caller = { userId: claims.sub, sessionId: claims.sid };
  };
}

export function callerOf(request: FastifyRequest): Caller {
  if (!request.caller) throw tokenInvalid();
  return request.caller;
}
