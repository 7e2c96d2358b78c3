/*
 * Pins down how environment variables become server options: the defaults, the values accepted and
 * the values refused. The variables are passed in as a plain object, so a case lists just the ones
 * it is about and process.env need not be changed and restored.
 */
import path from 'node:path';
import { CONTRACT_SEED_PATH, DEFAULT_SEED_PATH, readServerOptions } from './config';

describe('readServerOptions', () => {
  it('works without any setting', () => {
    const options = readServerOptions({});
    // toMatchObject ignores options that are not listed, so a new option does not break this test
    // by itself.
    expect(options).toMatchObject({
      apiProfile: 'full',
      port: 8787,
      host: '127.0.0.1',
      dataDir: path.resolve(__dirname, '..', '.data', 'server'),
      accessTtlSeconds: 900,
      refreshTtlSeconds: 30 * 24 * 60 * 60,
      refreshGraceSeconds: 60,
      idempotencyTtlSeconds: 30 * 24 * 60 * 60,
      tokenSecret: undefined,
      seedPath: DEFAULT_SEED_PATH,
      webDir: undefined,
      testMode: false,
      slow: { historyMs: 0, creationMs: 0 },
    });
    expect(options.gatewayBodyLimit).toBeUndefined();
  });

  it('reads every setting', () => {
    // Each value differs from its default, so a setting that was ignored would show. The zeros
    // matter most: a test for truthiness would turn port 0 into 8787 and a grace of 0 into 60
    // seconds.
    const options = readServerOptions({
      TARVEL_PORT: '0',
      TARVEL_HOST: '0.0.0.0',
      TARVEL_DATA_DIR: '/tmp/tarvel-data',
      TARVEL_ACCESS_TTL: '1',
      TARVEL_REFRESH_TTL: '120',
      TARVEL_REFRESH_GRACE: '0',
      TARVEL_IDEMPOTENCY_TTL: '3600',
      TARVEL_TOKEN_SECRET: 's'.repeat(40),
      TARVEL_SEED: '/tmp/seed.json',
      TARVEL_WEB_DIR: '/tmp/web',
      TARVEL_TEST_MODE: '1',
      TARVEL_API_PROFILE: 'contract',
      TARVEL_SLOW_HISTORY_MS: '20000',
      TARVEL_SLOW_CREATION_MS: '50000',
      TARVEL_GATEWAY_BODY_LIMIT: '1048576',
    });
    expect(options).toMatchObject({
      apiProfile: 'contract',
      gatewayBodyLimit: 1048576,
      port: 0,
      host: '0.0.0.0',
      dataDir: '/tmp/tarvel-data',
      accessTtlSeconds: 1,
      refreshTtlSeconds: 120,
      refreshGraceSeconds: 0,
      idempotencyTtlSeconds: 3600,
      tokenSecret: 's'.repeat(40),
      seedPath: '/tmp/seed.json',
      webDir: '/tmp/web',
      testMode: true,
      slow: { historyMs: 20_000, creationMs: 50_000 },
    });
  });

  it('seeds each profile with its own demo unless told otherwise', () => {
    expect(readServerOptions({ TARVEL_API_PROFILE: 'contract' }).seedPath).toBe(CONTRACT_SEED_PATH);
    // An explicit seed wins over the one that belongs to the profile.
    expect(
      readServerOptions({ TARVEL_API_PROFILE: 'contract', TARVEL_SEED: DEFAULT_SEED_PATH })
        .seedPath,
    ).toBe(DEFAULT_SEED_PATH);
  });

  // Test mode is turned on by 1 in the test above; words such as true and yes do not count.
  it.each(['true', 'yes', '0', ''])('keeps test mode off for TARVEL_TEST_MODE=%p', (value) => {
    expect(readServerOptions({ TARVEL_TEST_MODE: value }).testMode).toBe(false);
  });

  // Several cases sit right at a limit: a lifetime of 0 is refused while 1 is accepted above, and
  // a grace of -1 is refused while 0 is accepted.
  it.each([
    ['TARVEL_PORT', '-1'],
    ['TARVEL_PORT', '70000'],
    ['TARVEL_PORT', 'http'],
    ['TARVEL_ACCESS_TTL', '0'],
    ['TARVEL_ACCESS_TTL', '1.5'],
    ['TARVEL_REFRESH_TTL', 'month'],
    ['TARVEL_REFRESH_GRACE', '-1'],
    ['TARVEL_IDEMPOTENCY_TTL', '0'],
    ['TARVEL_API_PROFILE', 'minimal'],
    ['TARVEL_SLOW_HISTORY_MS', '-1'],
    ['TARVEL_SLOW_CREATION_MS', 'slow'],
    ['TARVEL_GATEWAY_BODY_LIMIT', '0'],
    ['TARVEL_GATEWAY_BODY_LIMIT', '1m'],
  ])('refuses %s=%s', (name, value) => {
    // toThrow with a string looks for it in the message, so the error has to name the variable
    // that was wrong.
    expect(() => readServerOptions({ [name]: value })).toThrow(name);
  });
});
