/*
 * Serves log-in, refresh, log-out and the caller's own user record. A log-in opens a session and
 * stores the hash of a fresh refresh token. Each refresh spends the presented token and stores a
 * successor under the same session id, so one session's tokens form a chain that can be revoked as
 * a whole. Log-out takes the session id from the authenticated caller and revokes by it.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import {
  findRefreshToken,
  insertRefreshToken,
  pruneRefreshTokens,
  recordSuccessor,
  isUnused,
  revokeFamily,
  revokeSessionTokens,
  spendRefreshToken,
  type RefreshTokenRow,
} from '../db/refreshTokens';
import { findUserById, findUserByName, toUserRecord } from '../db/users';
import { newId } from '../db/newId';
import { HttpError, quietRefusal } from '../errors';
import { authenticate, callerOf } from '../http/authenticate';
import { text } from '../http/schemas';
import { signAccessToken } from '../security/accessTokens';
import { decoyPasswordHash, verifyPassword } from '../security/passwords';
import {
  hashRefreshToken,
  newRefreshTokenValue,
  successorTokenValue,
} from '../security/refreshTokenValue';
import type { TokenPair } from '../../services/types';
import { answerSchemas } from '../http/recordAnswers';

/**
 * The clock goes in as milliseconds but the lifetime as seconds.
 */
function accessTokenFor(context: AppContext, userId: string, sessionId: string): string {
  return signAccessToken(
    context.tokenSecret,
    { sub: userId, sid: sessionId },
    context.options.now(),
    context.options.accessTtlSeconds,
  );
}

/**
 * Only the hash reaches the database; the plain value leaves in the answer. A log-in takes the
 * default value, while a refresh passes in one derived from the token it replaces.
 */
function issueTokens(
  context: AppContext,
  session: { userId: string; sessionId: string },
  refreshToken = newRefreshTokenValue(),
): TokenPair {
  // With a lifetime of 60 s and a clock at 1,000,000 ms the row expires at 1,060,000. Each renewal
  // counts from its own moment, so a session in use keeps extending.
  insertRefreshToken(context.db, hashRefreshToken(refreshToken), {
    ...session,
    expiresAt: context.options.now() + context.options.refreshTtlSeconds * 1000,
  });
  return { accessToken: accessTokenFor(context, session.userId, session.sessionId), refreshToken };
}

// A renewal whose answer was lost in a tunnel leaves the app holding the spent token. Shortly
// after, while the token it became is still unused, the same successor is answered again (never
// a second one, so the family never forks). Any other use of a spent token means two parties
// hold the family: it is revoked for all of them.
function renewSpent(
  context: AppContext,
  presented: string,
  stored: RefreshTokenRow,
  now: number,
): TokenPair | null {
  // The store holds just the successor's hash, so the plain value is derived again from the secret
  // and the spent token.
  const successor = successorTokenValue(context.tokenSecret, presented);
  // The end is exclusive: with a grace of 30 s, a token spent at 100,000 ms is answered again up
  // to 129,999 and no longer at 130,000.
  const inGrace =
    stored.spentAt !== null && now - stored.spentAt < context.options.refreshGraceSeconds * 1000;
  // Comparing hashes also covers a changed secret: the derived successor then no longer matches
  // replacedBy, and the family is revoked.
  if (
    inGrace &&
    stored.replacedBy === hashRefreshToken(successor) &&
    isUnused(context.db, stored.replacedBy, now)
  ) {
    return {
      accessToken: accessTokenFor(context, stored.userId, stored.sessionId),
      refreshToken: successor,
    };
  }
  revokeFamily(context.db, {
    sessionId: stored.sessionId,
    now,
    accessTtlMs: context.options.accessTtlSeconds * 1000,
  });
  // Returned rather than thrown, because an error inside the caller's transaction would roll the
  // revocation back.
  return null;
}

/**
 * One answer for four causes, so the client can't tell which of them applied.
 */
const refreshInvalid = () =>
  new HttpError(
    401,
    'REFRESH_TOKEN_INVALID',
    'Refresh token is unknown, spent, revoked or expired',
  );

/**
 * An unknown name and a wrong password get this same answer.
 */
const invalidCredentials = () =>
  quietRefusal(401, 'INVALID_CREDENTIALS', 'Wrong username or password');

const tooManyAttempts = () =>
  quietRefusal(
    429,
    'TOO_MANY_ATTEMPTS',
    'Too many failed log-ins; try again after the time in Retry-After',
  );

/**
 * Zero or less resolves without starting a timer.
 */
const holdRefusal = (ms: number) =>
  ms > 0 ? new Promise<void>((resolve) => setTimeout(resolve, ms)) : Promise.resolve();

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
          response: answerSchemas.tokenPair,
        },
      },
      async (request, reply) => {
        const attempt = { username: request.body.username, address: request.ip };
        const limiter = context.loginLimiter;
        // Checked before queueing too, so a flood is turned away without waiting its turn.
        const refuseWhileLocked = () => {
          // Milliseconds until the lock ends; zero lets the attempt through.
          const wait = limiter.lockedFor(attempt, context.options.now());
          if (wait === 0) return;
          // Rounded up to whole seconds: 1,500 ms becomes 2, since 1 would invite a retry while
          // still locked.
          reply.header('Retry-After', String(Math.ceil(wait / 1000)));
          throw tooManyAttempts();
        };
        try {
          refuseWhileLocked();
          return await context.loginQueue(attempt, async () => {
            // Attempts ahead in the queue may have caused a lock while this one waited, so it is
            // checked again just before the password is judged.
            refuseWhileLocked();
            const user = findUserByName(context.db, request.body.username);
            // An unknown name is verified against a decoy hash, so it costs a verification too; a
            // quicker refusal would reveal which names exist.
            const matches = await verifyPassword(
              request.body.password,
              user?.passwordHash ?? (await decoyPasswordHash()),
            );
            const now = context.options.now();
            if (!user || !matches) {
              limiter.countFailure(attempt, now);
              throw invalidCredentials();
            }
            limiter.forgive(attempt);
            pruneRefreshTokens(context.db, now);
            // Every log-in gets its own session id, so logging out of one session leaves the
            // user's others alone.
            return issueTokens(context, { userId: user.id, sessionId: newId() });
          });
        } catch (error) {
          // Held outside the queue, so the hold of one guess never delays the judging of others.
          if (error instanceof HttpError) await holdRefusal(context.options.loginRefusalHoldMs);
          throw error;
        }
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
          response: answerSchemas.tokenPair,
        },
      },
      async (request) => {
        const presented = request.body.refreshToken;
        const hash = hashRefreshToken(presented);
        const now = context.options.now();
        // Spending, inserting and linking succeed or fail together; otherwise a failure halfway
        // could leave a spent token without a successor. The result is used without await, so the
        // callback must stay synchronous.
        const rotate = context.db.transaction(() => {
          const stored = findRefreshToken(context.db, hash);
          // These refusals leave the family alone; a token expires at exactly expiresAt, not after
          // it.
          if (!stored || stored.expiresAt <= now || stored.revokedAt !== null) return null;
          // The row was read before this call, so when spending fails its spentAt and replacedBy
          // describe the earlier renewal.
          if (!spendRefreshToken(context.db, hash, now)) {
            return renewSpent(context, presented, stored, now);
          }
          const pair = issueTokens(
            context,
            { userId: stored.userId, sessionId: stored.sessionId },
            successorTokenValue(context.tokenSecret, presented),
          );
          // Without this link a retry within the grace period would fail the replacedBy comparison
          // and revoke the family.
          recordSuccessor(context.db, hash, hashRefreshToken(pair.refreshToken));
          return pair;
        });
        const pair = rotate();
        if (!pair) throw refreshInvalid();
        return pair;
      },
    );

    // Fastify keeps the hook inside this scope, so log-in and refresh stay reachable without an
    // access token.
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

      privateScope.get(
        '/user/me',
        { schema: { response: answerSchemas.user } },
        async (request) => {
          // Looked up on each request, because an access token can outlive its user.
          const user = findUserById(context.db, callerOf(request).userId);
          if (!user)
            throw new HttpError(401, 'TOKEN_INVALID', 'The user of this token no longer exists');
          return toUserRecord(user);
        },
      );
    });
  };
}
