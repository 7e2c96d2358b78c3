import type { ServerOptions } from './config';
import type { Db } from './db/openDatabase';
import type { LoginQueue } from './security/loginAttempts';
import type { Counters } from './testMode/Counters';

export type AppContext = {
  db: Db;
  options: ServerOptions;
  tokenSecret: string;
  photosDir: string;
  counters: Counters;
  // Idempotent requests being handled, by user, route and key.
  inFlight: Map<string, Promise<unknown>>;
  loginQueue: LoginQueue;
};
