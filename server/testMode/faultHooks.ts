/*
 * Connects the fault rules and counters to Fastify's request cycle. The onRequest hook counts a
 * request and takes at most one fault for it, acting at once or leaving it for onSend, which runs
 * after the route's work.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { setTimeout as sleep } from 'node:timers/promises';
import type { Counters } from './Counters';
import type { Fault, FaultSwitch } from './FaultSwitch';

/**
 * Carries a fault from onRequest to onSend of the same request; the weak keys let entries of
 * finished requests be collected.
 */
const pendingAfter = new WeakMap<FastifyRequest, Fault>();

function routeOf(request: FastifyRequest): string | undefined {
  const pattern = request.routeOptions.url;
  if (!pattern || !pattern.startsWith('/api/')) return undefined;
  return `${request.method} ${pattern}`;
}

function dropConnection(request: FastifyRequest, reply: FastifyReply): void {
  // Hijacking tells Fastify that it must not send a reply itself on the socket destroyed next.
  reply.hijack();
  request.raw.socket.destroy();
}

const injected = (status: number) => ({
  message: `Fault injected for tests (${status})`,
  code: 'FAULT_INJECTED',
});

// Counts every API request that matched a route, and spoils the ones a test asked for.
export function installFaultHooks(
  app: FastifyInstance,
  faults: FaultSwitch,
  counters: Counters,
): void {
  app.addHook('onRequest', async (request, reply) => {
    const route = routeOf(request);
    if (!route) return;
    counters.request(route);
    const fault = faults.take(route);
    if (!fault) return;
    if (fault.stage === 'after') {
      pendingAfter.set(request, fault);
      return;
    }
    // The delay comes first and combines with a drop or a status; on its own it lets the route run
    // afterwards.
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) return dropConnection(request, reply);
    if (fault.status) return reply.code(fault.status).send(injected(fault.status));
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = pendingAfter.get(request);
    if (!fault) return payload;
    pendingAfter.delete(request);
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop) {
      request.raw.socket.destroy();
      return payload;
    }
    if (fault.status) {
      reply.code(fault.status);
      // The payload is already serialized at this point, so the replacement must be a string too.
      return JSON.stringify(injected(fault.status));
    }
    return payload;
  });
}
