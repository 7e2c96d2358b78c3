/*
 * Turns whatever a route or Fastify throws into one JSON answer, trying the most specific kind of
 * error first.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../errors';

// Every refusal is `{ message, code }`; an unexpected failure is logged and answered without details.
export function errorHandler(
  error: FastifyError | HttpError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof HttpError) {
    return reply.code(error.statusCode).send({ message: error.message, code: error.code });
  }
  // Schema failures get the fixed code `BAD_REQUEST`, so they must be caught before the branch
  // below, which would pass on Fastify's own code.
  if ((error as FastifyError).validation) {
    return reply.code(400).send({ message: error.message, code: 'BAD_REQUEST' });
  }
  // Other 4xx errors keep their status and message; a missing or 5xx status falls through to the
  // logged 500.
  const status = (error as FastifyError).statusCode;
  if (status !== undefined && status >= 400 && status < 500) {
    return reply
      .code(status)
      .send({ message: error.message, code: (error as FastifyError).code ?? 'BAD_REQUEST' });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.code(500).send({ message: 'Internal server error', code: 'INTERNAL' });
}
