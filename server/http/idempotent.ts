import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../AppContext';
import { findStoredAnswer, storeAnswer, type StoredAnswer } from '../db/idempotency';
import { HttpError } from '../errors';
import { callerOf } from './authenticate';

type Answer = StoredAnswer & { replayed?: boolean };

// Runs a route's database writes and, when the request carries a key, the keeping of its answer
// in one transaction: a crash can never leave the work stored without the answer a retry finds.
export type Commit = (write: () => StoredAnswer) => StoredAnswer;

const KEY_PATTERN = /^[\x21-\x7e]{1,200}$/;

// Requests with the same key run one after another, so a repeat sent while the first is still
// being handled waits for it and then answers what it stored.
async function serialised<T>(
  inFlight: Map<string, Promise<unknown>>,
  lockKey: string,
  work: () => Promise<T>,
): Promise<T> {
  const before = inFlight.get(lockKey) ?? Promise.resolve();
  const mine = before.catch(() => undefined).then(work);
  inFlight.set(lockKey, mine);
  try {
    return await mine;
  } finally {
    if (inFlight.get(lockKey) === mine) inFlight.delete(lockKey);
  }
}

function readKey(request: FastifyRequest): string | undefined {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return undefined;
  if (typeof raw !== 'string' || !KEY_PATTERN.test(raw)) {
    throw new HttpError(
      400,
      'BAD_IDEMPOTENCY_KEY',
      'Idempotency-Key must be 1 to 200 visible ASCII characters',
    );
  }
  return raw;
}

// Only successful answers are kept: after a refusal the client may fix the request and try the same key.
export async function idempotent(
  context: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  work: (commit: Commit) => Promise<StoredAnswer>,
): Promise<unknown> {
  // The customer's API knows no idempotency keys: in the contract profile the header is ignored.
  const key = context.options.apiProfile === 'contract' ? undefined : readKey(request);
  const answer: Answer =
    key === undefined
      ? await work((write) => context.db.transaction(write)())
      : await answerOnce(context, request, key, work);
  if (answer.replayed) reply.header('Idempotent-Replayed', 'true');
  return reply.code(answer.status).send(answer.body);
}

async function answerOnce(
  context: AppContext,
  request: FastifyRequest,
  key: string,
  work: (commit: Commit) => Promise<StoredAnswer>,
): Promise<Answer> {
  const { userId } = callerOf(request);
  // The route pattern with its parameters, so spellings of one address share their keys.
  const scope = `${request.method} ${request.routeOptions.url} ${JSON.stringify(request.params ?? {})}`;
  return serialised(context.inFlight, JSON.stringify([userId, scope, key]), async () => {
    const keptSince = () => context.options.now() - context.options.idempotencyTtlSeconds * 1000;
    const stored = findStoredAnswer(context.db, { userId, scope, key, keptSince: keptSince() });
    if (stored) return { ...stored, replayed: true };
    return work((write) =>
      context.db.transaction(() => {
        const answer = write();
        if (answer.status < 300) {
          const now = context.options.now();
          storeAnswer(context.db, { userId, scope, key, answer, now, keptSince: keptSince() });
        }
        return answer;
      })(),
    );
  });
}
