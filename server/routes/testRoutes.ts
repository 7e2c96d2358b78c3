/*
 * Lets a test run steer the server over HTTP: it plants and clears faults, reads and resets
 * counters, and ends a user's sessions. The routes keep no state of their own; they act on the
 * fault switch handed in and on the counters and database of the shared context.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import { revokeUserTokens } from '../db/refreshTokens';
import { findUserByName } from '../db/users';
import { HttpError } from '../errors';
import type { FaultRule, FaultSwitch } from '../testMode/FaultSwitch';

export function testRoutes(context: AppContext, faults: FaultSwitch) {
  return async (app: FastifyInstance): Promise<void> => {
    // A route is written as an upper-case method, one space and a path without white space, as in
    // "GET /api/user/train".
    app.post<{ Body: FaultRule }>(
      '/faults',
      {
        schema: {
          body: {
            type: 'object',
            required: ['route', 'times'],
            additionalProperties: false,
            properties: {
              route: { type: 'string', pattern: '^(GET|POST|PATCH|PUT|DELETE) /\\S*$' },
              times: { type: 'integer', minimum: 1, maximum: 1000 },
              status: { type: 'integer', minimum: 400, maximum: 599 },
              drop: { type: 'boolean' },
              delayMs: { type: 'integer', minimum: 0, maximum: 60000 },
              stage: { enum: ['before', 'after'] },
            },
          },
        },
      },
      async (request) => {
        const { drop, status, delayMs } = request.body;
        // The schema can't see this clash between two optional members. A drop with a delay is
        // allowed, and drop: false counts as no drop.
        if (drop && status !== undefined) {
          throw new HttpError(
            400,
            'BAD_REQUEST',
            'A fault either drops the connection or answers a status',
          );
        }
        // A route with times: 3 alone would do nothing and is refused; adding delayMs: 200 is
        // enough to pass, even without a status.
        if (!drop && status === undefined && delayMs === undefined) {
          throw new HttpError(400, 'BAD_REQUEST', 'A fault needs status, drop or delayMs');
        }
        faults.add(request.body);
        return {};
      },
    );

    app.delete('/faults', async () => {
      faults.clear();
      return {};
    });

    app.get('/counters', async () => context.counters.snapshot());

    app.post('/reset-counters', async () => {
      context.counters.reset();
      return {};
    });

    app.post<{ Body: { username: string } }>(
      '/revoke-sessions',
      {
        schema: {
          body: {
            type: 'object',
            required: ['username'],
            additionalProperties: false,
            properties: { username: { type: 'string', minLength: 1 } },
          },
        },
      },
      async (request) => {
        const user = findUserByName(context.db, request.body.username);
        // An unknown name is an error, so a misspelt one can't pass for a user who merely had
        // nothing to revoke.
        if (!user) throw new HttpError(404, 'USER_NOT_FOUND', 'No user with this name');
        // Goes by user id rather than session id, so it isn't limited to one log-in.
        return { revoked: revokeUserTokens(context.db, user.id, context.options.now()) };
      },
    );
  };
}
