import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import {
  findRefreshToken,
  insertRefreshToken,
  pruneRefreshTokens,
  revokeSessionTokens,
  spendRefreshToken,
} from '../db/refreshTokens';
import { findUserById, findUserByName, toUserRecord } from '../db/users';
import { newId } from '../db/newId';
import { HttpError } from '../errors';
import { authenticate, callerOf } from '../http/authenticate';
import { text } from '../http/schemas';
import { signAccessToken } from '../security/accessTokens';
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
      async (request) => {
        const user = findUserByName(context.db, request.body.username);
        const matches = await verifyPassword(
          request.body.password,
          user?.passwordHash ?? (await decoyPasswordHash()),
        );
        if (!user || !matches) {
          throw new HttpError(401, 'INVALID_CREDENTIALS', 'Wrong username or password');
        }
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
          if (!stored || stored.expiresAt <= now || !spendRefreshToken(context.db, hash, now)) {
            return null;
          }
          return issueTokens(context, stored.userId, stored.sessionId);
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
