import type { FastifyInstance } from 'fastify';

// The customer's back office answers a refusal with its status and a message, never with one of
// our codes: in the contract profile every error answer loses its `code` on the way out, so the
// app is tried against what it can rely on there.
export function answerPlainErrors(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    if (reply.statusCode < 400 || typeof payload !== 'string') return payload;
    let body: unknown;
    try {
      body = JSON.parse(payload);
    } catch {
      return payload;
    }
    if (typeof body !== 'object' || body === null || !('code' in body)) return payload;
    const plain: Record<string, unknown> = { ...body };
    delete plain.code;
    return JSON.stringify(plain);
  });
}
