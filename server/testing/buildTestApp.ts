/*
 * Builds the complete app on a data folder and a controllable clock, and adds helpers for requests
 * and log-ins. Requests are injected straight into the app, so no port is opened unless a test
 * calls listen itself. Whoever builds an app has to close it, which also deletes its folder.
 */
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp, type BuiltApp } from '../app';
import { DEFAULT_SEED_PATH, DEFAULT_TIMEOUTS, type ServerOptions } from '../config';
import { readSeed, type SeedUser } from '../seed/seedDatabase';

// `freeze` stops the clock where it is, for waits of a second that a slow machine must not spend.
export type TestClock = { now: () => number; advance: (ms: number) => void; freeze: () => void };

export type TestApp = BuiltApp & {
  clock: TestClock;
  demo: SeedUser;
  other: SeedUser;
  request: (options: InjectOptions) => Promise<LightMyRequestResponse>;
  login: (user: {
    username: string;
    password: string;
  }) => Promise<{ accessToken: string; refreshToken: string }>;
  close: () => Promise<void>;
};

// An in-process server over a fresh data folder with the demo seed and a clock the test moves.
export async function buildTestApp(overrides: Partial<ServerOptions> = {}): Promise<TestApp> {
  const dataDir =
    overrides.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-server-test-'));
  let offset = 0;
  let frozenAt: number | undefined;
  const clock: TestClock = {
    // The offset is added to a frozen time as well: frozen at 1000 and advanced by 500, the clock
    // stays at 1500 until it is advanced again.
    now: () => (frozenAt ?? Date.now()) + offset,
    advance: (ms) => (offset += ms),
    // A second freeze changes nothing, because the first moment is kept.
    freeze: () => (frozenAt ??= Date.now()),
  };
  // The overrides are spread last and win over every default, even where they hold an explicit
  // undefined.
  const built = await buildApp({
    apiProfile: 'full',
    port: 0,
    host: '127.0.0.1',
    dataDir,
    accessTtlSeconds: 900,
    refreshTtlSeconds: 3600,
    refreshGraceSeconds: 60,
    loginLimits: (overrides.apiProfile ?? 'full') === 'full',
    loginRefusalHoldMs: 0,
    maxConnectionsPerAddress: 256,
    idempotencyTtlSeconds: 30 * 24 * 60 * 60,
    seedPath: DEFAULT_SEED_PATH,
    testMode: true,
    timeouts: DEFAULT_TIMEOUTS,
    logLevel: 'silent',
    now: clock.now,
    ...overrides,
  }).catch((error: unknown) => {
    // A failed build returns no app to close, so the folder is removed here before the error goes
    // on.
    fs.rmSync(dataDir, { recursive: true, force: true });
    throw error;
  });
  // The seed file is read again because it holds the plain passwords the log-in helper needs.
  const [demo, other] = readSeed(overrides.seedPath ?? DEFAULT_SEED_PATH).users;
  const request = (options: InjectOptions) => built.app.inject(options);
  return {
    ...built,
    clock,
    demo,
    other,
    request,
    login: async ({ username, password }) => {
      const response = await request({
        method: 'POST',
        url: '/api/user/login',
        payload: { username, password },
      });
      // Throwing here makes a refused log-in fail at its cause instead of later through a missing
      // token.
      if (response.statusCode !== 200) throw new Error(`log-in answered ${response.statusCode}`);
      return response.json();
    },
    close: async () => {
      // The app is closed first, so it has finished with its files before the folder goes. A
      // folder given in the overrides is deleted as well.
      await built.app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const bearer = (accessToken: string) => ({ authorization: `Bearer ${accessToken}` });
