import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import {
  findRefreshToken,
  insertRefreshToken,
  pruneRefreshTokens,
  recordSuccessor,
  revokeSessionTokens,
  revokeUnusedToken,
  spendRefreshToken,
  type RefreshTokenRow,
} from '../db/refreshTokens';
import { findUserById, findUserByName, toUserRecord } from '../db/users';
import { newId } from '../db/newId';
import { HttpError } from '../errors';
import { authenticate, callerOf } from '../http/authenticate';
import { text } from '../http/schemas';
import { signAccessToken } from '../security/accessTokens';
import { countAttempt, forgiveFailures, lockedFor } from '../security/loginAttempts';
import { decoyPasswordHash, verifyPassword } from '../security/passwords';
import { hashRefreshToken, newRefreshTokenValue } from '../security/refreshTokenValue';

type TokenPair = { accessToken: string; refreshToken: string };

function issueTokens(context: AppContext, userId: string, sessionId: string): TokenPair {
  const now = context.options.now();
  const refreshToken = newRefreshTokenValue();
  insertRefreshToken(context.db, hashRefreshToken(refreshToken), {
    sessionId,
    userId,
    expiresAt: now + context.options.refreshTtlSeconds * 1000,
  });
  const accessToken = signAccessToken(
    context.tokenSecret,
    { sub: userId, sid: sessionId },
    now,
    context.options.accessTtlSeconds,
  );
  return { accessToken, refreshToken };
}

// A renewal whose answer was lost in a tunnel leaves the app holding the spent token. Trading it
// in again shortly after is honoured only while the token it became is still unused: that one is
// revoked in exchange, so the session never forks and rotation goes on.
function takeBackUnusedSuccessor(
  context: AppContext,
  stored: RefreshTokenRow,
  now: number,
): boolean {
  const graceMs = context.options.refreshGraceSeconds * 1000;
  return (
    stored.spentAt !== null &&
    now - stored.spentAt < graceMs &&
    stored.replacedBy !== null &&
    revokeUnusedToken(context.db, stored.replacedBy, now)
  );
}

const refreshInvalid = () =>
  new HttpError(
    401,
    'REFRESH_TOKEN_INVALID',
    'Refresh token is unknown, spent, revoked or expired',
  );

export function sessionRoutes(context: AppContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post<{ Body: { username: string; password: string } }>(
      '/user/login',
      {
        schema: {
          body: {
            type: 'object',
            required: ['username', 'password'],
            additionalProperties: false,
            properties: { username: text(100), password: text(200) },
          },
        },
      },
      async (request, reply) => {
        const attempt = { username: request.body.username, address: request.ip };
        const now = context.options.now();
        const wait = lockedFor(context.db, attempt, now);
        if (wait > 0) {
          reply.header('Retry-After', String(Math.ceil(wait / 1000)));
          throw new HttpError(
            429,
            'TOO_MANY_ATTEMPTS',
            'Too many failed log-ins; try again after the time in Retry-After',
          );
        }
        countAttempt(context.db, attempt, now);
        const user = findUserByName(context.db, request.body.username);
        const matches = await verifyPassword(
          request.body.password,
          user?.passwordHash ?? (await decoyPasswordHash()),
        );
        if (!user || !matches) {
          throw new HttpError(401, 'INVALID_CREDENTIALS', 'Wrong username or password');
        }
        forgiveFailures(context.db, attempt);
        pruneRefreshTokens(context.db, context.options.now());
        return issueTokens(context, user.id, newId());
      },
    );

    app.post<{ Body: { refreshToken: string } }>(
      '/user/refresh',
      {
        schema: {
          body: {
            type: 'object',
            required: ['refreshToken'],
            additionalProperties: false,
            properties: { refreshToken: text(200) },
          },
        },
      },
      async (request) => {
        const hash = hashRefreshToken(request.body.refreshToken);
        const now = context.options.now();
        const rotate = context.db.transaction(() => {
          const stored = findRefreshToken(context.db, hash);
          if (!stored || stored.expiresAt <= now || stored.revokedAt !== null) return null;
          const usable =
            spendRefreshToken(context.db, hash, now) ||
            takeBackUnusedSuccessor(context, stored, now);
          if (!usable) return null;
          const pair = issueTokens(context, stored.userId, stored.sessionId);
          recordSuccessor(context.db, hash, hashRefreshToken(pair.refreshToken));
          return pair;
        });
        const pair = rotate();
        if (!pair) throw refreshInvalid();
        return pair;
      },
    );

    app.register(async (privateScope) => {
      privateScope.addHook('onRequest', authenticate(context));

      // Answers 400, never 401: a client that refreshes on every 401 must not loop on its own log-out.
      privateScope.post('/user/logout', async (request) => {
        const { sessionId } = callerOf(request);
        if (revokeSessionTokens(context.db, sessionId, context.options.now()) === 0) {
          throw new HttpError(
            400,
            'REFRESH_TOKEN_MISSING',
            'This session has no usable refresh token',
          );
        }
        return {};
      });

      privateScope.get('/user/me', async (request) => {
        const user = findUserById(context.db, callerOf(request).userId);
        if (!user)
          throw new HttpError(401, 'TOKEN_INVALID', 'The user of this token no longer exists');
        return toUserRecord(user);
      });
    });
  };
}
