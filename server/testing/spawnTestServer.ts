/*
 * Runs the real server in a child process for tests and hands back a handle to it. Spawning makes
 * a data folder, composes the environment, waits for the line on stdout that names the address,
 * then reads the log-ins from the seed. The handle's control methods go through call() to the
 * /__test/ routes, while stop() ends the child and then deletes the folder. A module-wide set of
 * live children lets one exit hook kill whatever a test run left running.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

// Kept free of app and react-native imports: it runs inside every jest project.
import type { ApiProfile } from '../config';
import type { CountersSnapshot } from '../testMode/Counters';
import type { FaultRule } from '../testMode/FaultSwitch';
import { stopChild } from './stopChild';

export type Credentials = { username: string; password: string };

export type { FaultRule };

export type TestServer = {
  origin: string;
  apiUrl: string;
  dataDir: string;
  pid: number;
  demo: Credentials;
  other: Credentials;
  faults: (rule: FaultRule) => Promise<void>;
  clearFaults: () => Promise<void>;
  counters: () => Promise<CountersSnapshot>;
  resetCounters: () => Promise<void>;
  revokeSessions: (username: string) => Promise<void>;
  stop: () => Promise<void>;
};

export type SpawnTestServerOptions = {
  accessTtlSeconds?: number;
  // "contract": a back office with only what the customer's API promises (see docs/API.md).
  apiProfile?: ApiProfile;
  /**
   * Spread over the variables set here, so it can replace any of them but TARVEL_EXIT_WITH_STDIN;
   * NODE_OPTIONS is dropped even if given.
   */
  env?: Record<string, string>;
  startTimeoutMs?: number;
};

const repoRoot = path.resolve(__dirname, '..', '..');
const LISTENING = /Tarvel back office listening on (http:\/\/\S+)/;

const running = new Set<ChildProcess>();
let exitHookInstalled = false;

// A test run that ends without calling stop() must not leave servers behind.
function killOnExit(child: ChildProcess): void {
  running.add(child);
  child.once('exit', () => running.delete(child));
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  // An exit handler can do synchronous work only, so there is no room for stopChild's SIGTERM and
  // 3 s wait.
  process.once('exit', () => running.forEach((proc) => proc.kill('SIGKILL')));
}

function readCredentials(seedPath: string): { demo: Credentials; other: Credentials } {
  const seed = JSON.parse(fs.readFileSync(seedPath, 'utf8')) as { users: Credentials[] };
  // The order in the seed file decides: the first user is demo, the second other. With fewer than
  // two users the lines below throw.
  const [demo, other] = seed.users;
  return {
    demo: { username: demo.username, password: demo.password },
    other: { username: other.username, password: other.password },
  };
}

/**
 * Settles on whichever comes first: the listening line, the child's exit or the time-out. Each
 * path runs cleanup(), so a later exit or timer does nothing here. Both streams are gathered from
 * the start, as their text goes into the error when a start fails.
 */
function waitForListening(child: ChildProcess, timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    const fail = (reason: string) => {
      cleanup();
      reject(
        new Error(`${reason}\n--- server stdout ---\n${stdout}\n--- server stderr ---\n${stderr}`),
      );
    };
    const onStdout = (chunk: Buffer) => {
      stdout += chunk.toString('utf8');
      const match = LISTENING.exec(stdout);
      if (match) {
        cleanup();
        resolve(match[1]);
      }
    };
    const onStderr = (chunk: Buffer) => {
      stderr += chunk.toString('utf8');
    };
    const onExit = (code: number | null, signal: string | null) =>
      fail(`Test server exited before listening (code ${code}, signal ${signal})`);
    const timer = setTimeout(
      () => fail(`Test server did not listen within ${timeoutMs} ms`),
      timeoutMs,
    );
    const cleanup = () => {
      clearTimeout(timer);
      child.stdout?.off('data', onStdout);
      child.stderr?.off('data', onStderr);
      child.off('exit', onExit);
    };
    child.stdout?.on('data', onStdout);
    child.stderr?.on('data', onStderr);
    child.once('exit', onExit);
  });
}

// node:http rather than fetch: the react-native jest preset replaces the global fetch with a
// polyfill over a fake XMLHttpRequest, and this helper runs inside that preset too.
function call(origin: string, method: string, route: string, body?: unknown): Promise<unknown> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${origin}/__test/${route}`,
      {
        method,
        headers: payload === undefined ? undefined : { 'Content-Type': 'application/json' },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          // http.request raises no error for a 4xx or 5xx answer, so the status is checked by
          // hand.
          if (status < 200 || status > 299) {
            reject(new Error(`${method} /__test/${route} answered ${status}: ${text}`));
            return;
          }
          // JSON.parse would throw on an empty body, so a bodiless answer becomes undefined.
          resolve(text ? JSON.parse(text) : undefined);
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

// Starts the back office as a child process on an ephemeral port with a fresh data folder and
// the demo seed; the child dies with this process.
export async function spawnTestServer(options: SpawnTestServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-server-'));
  // Later entries win: the inherited environment, then the test defaults, then options.env, and
  // last the stdin switch. Port 0 lets the system pick a free port, so servers can run side by
  // side.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    TARVEL_TEST_MODE: '1',
    TARVEL_PORT: '0',
    TARVEL_HOST: '127.0.0.1',
    TARVEL_DATA_DIR: dataDir,
    TARVEL_SEED: path.join(repoRoot, 'server', 'seed', 'demo.json'),
    ...(options.accessTtlSeconds === undefined
      ? {}
      : { TARVEL_ACCESS_TTL: String(options.accessTtlSeconds) }),
    ...(options.apiProfile === undefined ? {} : { TARVEL_API_PROFILE: options.apiProfile }),
    ...options.env,
    TARVEL_EXIT_WITH_STDIN: '1',
  };
  // The runner's own flags (an inspector port, a loader) would clash in a second process.
  delete env.NODE_OPTIONS;
  // Nothing is written to the piped stdin. The system closes it when this process ends, even by
  // SIGKILL, and that is how the child can tell.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join('server', 'main.ts')], {
    cwd: repoRoot,
    env,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  // Registered before the wait, so that a run ending during the start still kills the child.
  killOnExit(child);

  let stopped: Promise<void> | undefined;
  const stop = () => {
    // The first call creates the promise and later ones get the same, so the child is ended and
    // the folder removed once. Deleting waits for the exit, as a running server could still write
    // there.
    stopped ??= stopChild(child).then(() => fs.rmSync(dataDir, { recursive: true, force: true }));
    return stopped;
  };

  let origin: string;
  try {
    origin = await waitForListening(child, options.startTimeoutMs ?? 30000);
  } catch (error) {
    // No handle reaches the caller on this path, so the child and its folder are disposed of here
    // before the error goes on.
    await stop();
    throw error;
  }
  // Nobody reads the server's output once it listens; keep its pipes from filling up.
  child.stdout?.resume();
  child.stderr?.resume();

  // Read from env and not from the fixed path, so that a seed set through options.env yields
  // log-ins that match.
  const { demo, other } = readCredentials(env.TARVEL_SEED ?? '');
  return {
    origin,
    apiUrl: `${origin}/api`,
    dataDir,
    pid: child.pid ?? -1,
    demo,
    other,
    faults: async (rule) => {
      await call(origin, 'POST', 'faults', rule);
    },
    clearFaults: async () => {
      await call(origin, 'DELETE', 'faults');
    },
    counters: async () => (await call(origin, 'GET', 'counters')) as CountersSnapshot,
    resetCounters: async () => {
      await call(origin, 'POST', 'reset-counters');
    },
    revokeSessions: async (username) => {
      await call(origin, 'POST', 'revoke-sessions', { username });
    },
    stop,
  };
}
