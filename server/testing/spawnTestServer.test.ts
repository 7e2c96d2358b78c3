/*
 * Checks the test server helper from the outside, with real child processes and real HTTP. The
 * first group shares one server, so its tests leave no fault armed and reset the counters before
 * relying on them. The second group spawns servers of its own, because it ends them: once through
 * stop(), once by killing the process that spawned the server.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawnTestServer, type TestServer } from './spawnTestServer';

jest.setTimeout(60_000);

const isAlive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; the call throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function waitUntil(condition: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (condition()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One more look, for a condition that came true during the last 50 ms sleep.
  return condition();
}

const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

describe('spawnTestServer', () => {
  let server: TestServer;

  beforeAll(async () => {
    server = await spawnTestServer({ accessTtlSeconds: 1 });
  });

  afterAll(() => server.stop());

  it('starts a seeded server in test mode whose demo users can log in', async () => {
    expect(server.apiUrl).toBe(`${server.origin}/api`);
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    for (const user of [server.demo, server.other]) {
      const response = await post(`${server.apiUrl}/user/login`, user);
      expect(response.status).toBe(200);
    }
  });

  it('passes the access-token lifetime to the server', async () => {
    const { accessToken } = await (await post(`${server.apiUrl}/user/login`, server.demo)).json();
    const me = () =>
      fetch(`${server.apiUrl}/user/me`, { headers: { authorization: `Bearer ${accessToken}` } });
    expect((await me()).status).toBe(200);
    // Waits past the one-second lifetime set in beforeAll.
    await new Promise((resolve) => setTimeout(resolve, 1100));
    expect((await me()).status).toBe(401);
  });

  it('drives faults, counters and revocation over HTTP', async () => {
    await server.resetCounters();
    // With times: 1 the fault is spent on the first log-in, so the second gets through and yields
    // a token. Both are counted, hence 2 below.
    await server.faults({ route: 'POST /api/user/login', times: 1, status: 503 });
    expect((await post(`${server.apiUrl}/user/login`, server.demo)).status).toBe(503);
    const { refreshToken } = await (await post(`${server.apiUrl}/user/login`, server.demo)).json();
    expect((await server.counters()).requests).toEqual({ 'POST /api/user/login': 2 });

    await server.revokeSessions(server.demo.username);
    expect((await post(`${server.apiUrl}/user/refresh`, { refreshToken })).status).toBe(401);

    await server.faults({ route: 'GET /api/user/me', times: 3, status: 500 });
    await server.clearFaults();
    await server.resetCounters();
    expect(await server.counters()).toEqual({ requests: {}, photos: {}, reports: 0, trains: 0 });
  });

  it('rejects a helper call that the server refuses', async () => {
    // The helper puts the HTTP status into its error message, which is where 404 is looked for.
    await expect(server.revokeSessions('nobody')).rejects.toThrow('404');
  });
});

describe('stopping', () => {
  it('kills the child, removes its data folder and can be called twice', async () => {
    const server = await spawnTestServer();
    expect(isAlive(server.pid)).toBe(true);
    expect(fs.existsSync(server.dataDir)).toBe(true);
    // Both calls run at once and must share one shutdown.
    await Promise.all([server.stop(), server.stop()]);
    expect(isAlive(server.pid)).toBe(false);
    expect(fs.existsSync(server.dataDir)).toBe(false);
    await expect(fetch(`${server.origin}/api/user/me`)).rejects.toThrow();
  });

  it('takes the child down when the parent process is killed', async () => {
    const script = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-parent-')), 'parent.ts');
    // The interval keeps this parent running after it has printed its line, so that it ends by the
    // kill below and not by itself.
    fs.writeFileSync(
      script,
      `import { spawnTestServer } from ${JSON.stringify(path.join(__dirname, 'spawnTestServer'))};\n` +
        'spawnTestServer().then((server) => console.log(`child ${server.pid} ${server.dataDir}`));\nsetInterval(() => {}, 1000);\n',
    );
    const parent = spawn(process.execPath, ['--import', 'tsx', script], {
      cwd: path.resolve(__dirname, '..', '..'),
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const [childPid, childDataDir] = await new Promise<[number, string]>((resolve, reject) => {
      let output = '';
      parent.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        // The line may come in pieces, so the text is gathered; the final newline in the pattern
        // keeps a half-received path from matching.
        const match = /child (\d+) (\S+)\n/.exec(output);
        if (match) resolve([Number(match[1]), match[2]]);
      });
      parent.once('exit', () => reject(new Error(`parent exited early: ${output}`)));
    });
    expect(isAlive(childPid)).toBe(true);
    // SIGKILL gives the parent no chance to run its exit hook, so the child has to notice the loss
    // by itself.
    parent.kill('SIGKILL');
    expect(await waitUntil(() => !isAlive(childPid), 10_000)).toBe(true);
    // stop() never ran here, so the server's folder is removed by hand.
    for (const dir of [path.dirname(script), childDataDir])
      fs.rmSync(dir, { recursive: true, force: true });
  });
});
