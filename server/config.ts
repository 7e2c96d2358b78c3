import path from 'node:path';

// How long a connection may stay silent, how long the headers and the whole request may take,
// how long an idle kept-alive connection stays open, and how often the first two are checked.
export type Timeouts = {
  idleMs: number;
  headersMs: number;
  requestMs: number;
  keepAliveMs: number;
  checkEveryMs: number;
};

// A stalled client is dropped after 30 s of silence, while a piece of 20 photos (about 20 MB)
// still gets through at 3 KB/s, slower than 2G. Kept-alive connections outlive the 60 s of
// the usual load balancer in front.
export const DEFAULT_TIMEOUTS: Timeouts = {
  idleMs: 30_000,
  headersMs: 20_000,
  requestMs: 2 * 60 * 60 * 1000,
  keepAliveMs: 72_000,
  checkEveryMs: 5_000,
};

// "full": the reference back office with every extra of its own (health route, idempotency keys,
// photo counts, error codes, log-in limits). "contract": only what the customer's API promises,
// so the app can be tried against a back office that has none of the extras.
export type ApiProfile = 'full' | 'contract';

const API_PROFILES: readonly ApiProfile[] = ['full', 'contract'];

// A back office that takes its time: the history answered, and a report or train stored, only
// after these milliseconds (0: at once). The work is done whether or not the client still waits.
export type SlowMode = { historyMs: number; creationMs: number };

export const NOT_SLOW: SlowMode = { historyMs: 0, creationMs: 0 };

export type ServerOptions = {
  apiProfile: ApiProfile;
  port: number;
  host: string;
  dataDir: string;
  accessTtlSeconds: number;
  refreshTtlSeconds: number;
  // How long a spent refresh token may still be traded in while its successor is unused; 0: never.
  refreshGraceSeconds: number;
  // Failed log-ins slow the names being guessed (server/security/loginAttempts.ts); false: off.
  loginLimits: boolean;
  // How long a refused log-in is held before its answer, so that a client that waits for its
  // answers sends about one guess a second per connection.
  loginRefusalHoldMs: number;
  // Connections one address may hold open at once; more are closed as they arrive.
  maxConnectionsPerAddress: number;
  // How long a kept answer is given again for its Idempotency-Key: as long as a phone may keep
  // work queued (a phone left in a locker for weeks retries with the keys it had).
  idempotencyTtlSeconds: number;
  // Absent: a random secret is generated once per data folder and kept there.
  tokenSecret?: string;
  seedPath?: string;
  webDir?: string;
  testMode: boolean;
  timeouts: Timeouts;
  // Absent: not slow.
  slow?: SlowMode;
  logLevel: 'silent' | 'warn' | 'info';
  // Where log lines go; standard output when absent.
  logStream?: NodeJS.WritableStream;
  // Milliseconds since the epoch; tests move it to expire tokens without waiting.
  now: () => number;
  // A gateway's body limit in bytes, as a reverse proxy in front would have (nginx: 1 MB by
  // default): a larger request is answered 413 before any route sees it. Absent: none.
  gatewayBodyLimit?: number;
};

type Environment = Record<string, string | undefined>;

const repoRoot = path.resolve(__dirname, '..');

export const DEFAULT_SEED_PATH = path.join(__dirname, 'seed', 'demo.json');

// A depot of fifty phones behind one address, each with the five connections Android opens to
// one host, still fits.
const MAX_CONNECTIONS_PER_ADDRESS = 256;
// The contract profile's demo: a crew member without a work place, a history report without an
// end of cleaning and a train without a departure time, as the customer's back office may hold.
export const CONTRACT_SEED_PATH = path.join(__dirname, 'seed', 'contract.json');

const THIRTY_DAYS = 30 * 24 * 60 * 60;

function readInteger(env: Environment, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be an integer of at least ${min}, got "${raw}"`);
  }
  return value;
}

function readApiProfile(env: Environment): ApiProfile {
  const raw = env.TARVEL_API_PROFILE;
  if (raw === undefined || raw === '') return 'full';
  const profile = API_PROFILES.find((name) => name === raw);
  if (!profile) {
    throw new Error(`TARVEL_API_PROFILE must be one of ${API_PROFILES.join(', ')}, got "${raw}"`);
  }
  return profile;
}

export function readServerOptions(env: Environment = process.env): ServerOptions {
  const port = readInteger(env, 'TARVEL_PORT', 8787, 0);
  if (port > 65535) throw new Error(`TARVEL_PORT must be at most 65535, got ${port}`);
  const testMode = env.TARVEL_TEST_MODE === '1';
  const apiProfile = readApiProfile(env);
  const defaultSeed = apiProfile === 'contract' ? CONTRACT_SEED_PATH : DEFAULT_SEED_PATH;
  return {
    apiProfile,
    port,
    host: env.TARVEL_HOST || '127.0.0.1',
    dataDir: path.resolve(env.TARVEL_DATA_DIR || path.join(repoRoot, '.data', 'server')),
    accessTtlSeconds: readInteger(env, 'TARVEL_ACCESS_TTL', 900, 1),
    refreshTtlSeconds: readInteger(env, 'TARVEL_REFRESH_TTL', THIRTY_DAYS, 1),
    refreshGraceSeconds: readInteger(env, 'TARVEL_REFRESH_GRACE', 60, 0),
    // The customer's back office promises no log-in limits, so the contract profile has none.
    loginLimits: apiProfile === 'full',
    loginRefusalHoldMs: readInteger(env, 'TARVEL_LOGIN_HOLD_MS', 1000, 0),
    maxConnectionsPerAddress: readInteger(
      env,
      'TARVEL_MAX_CONNECTIONS_PER_ADDRESS',
      MAX_CONNECTIONS_PER_ADDRESS,
      1,
    ),
    idempotencyTtlSeconds: readInteger(env, 'TARVEL_IDEMPOTENCY_TTL', THIRTY_DAYS, 1),
    tokenSecret: env.TARVEL_TOKEN_SECRET || undefined,
    seedPath: env.TARVEL_SEED === '' ? undefined : path.resolve(env.TARVEL_SEED ?? defaultSeed),
    webDir: env.TARVEL_WEB_DIR ? path.resolve(env.TARVEL_WEB_DIR) : undefined,
    testMode,
    timeouts: DEFAULT_TIMEOUTS,
    slow: {
      historyMs: readInteger(env, 'TARVEL_SLOW_HISTORY_MS', 0, 0),
      creationMs: readInteger(env, 'TARVEL_SLOW_CREATION_MS', 0, 0),
    },
    logLevel: testMode ? 'warn' : 'info',
    now: Date.now,
    ...(env.TARVEL_GATEWAY_BODY_LIMIT
      ? { gatewayBodyLimit: readInteger(env, 'TARVEL_GATEWAY_BODY_LIMIT', 0, 1) }
      : {}),
  };
}
