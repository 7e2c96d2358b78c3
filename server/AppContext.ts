/*
 * Gathers what buildApp creates once per server, so the route plugins that receive it share one
 * database handle, login limiter, queue and in-flight map.
 */
import type { ServerOptions } from './config';
import type { Db } from './db/openDatabase';
import type { LoginLimiter } from './security/loginAttempts';
import type { LoginQueue } from './security/loginQueue';
import type { Counters } from './testMode/Counters';

export type AppContext = {
  db: Db;
  options: ServerOptions;
  tokenSecret: string;
  photosDir: string;
  counters: Counters;
  // Idempotent requests being handled, by user, route and key.
  inFlight: Map<string, Promise<unknown>>;
  loginLimiter: LoginLimiter;
  loginQueue: LoginQueue;
};
