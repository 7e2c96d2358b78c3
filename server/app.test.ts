/*
 * Exercises the assembled back office from outside: what survives a restart, the modes of its
 * files, which addresses get the web page, what reaches the log and how it fails without a
 * database. The restart test runs two real servers with startServer, one after the other on the
 * same data folder. The other tests get an app from buildTestApp and send requests through its
 * helper. Where a server is closed in a finally block, a failed expectation does not leave it
 * open.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { startServer } from './app';
import { readServerOptions } from './config';
import { bearer, buildTestApp } from './testing/buildTestApp';
import { multipartBody, photo } from './testing/multipartBody';

const tempDir = (prefix: string) => fs.mkdtempSync(path.join(os.tmpdir(), prefix));

describe('the data folder', () => {
  it('keeps users, sessions, failed log-ins and the token secret (mode 0600) across a restart, and seeds only once', async () => {
    const dataDir = tempDir('tarvel-restart-');
    // A clock that stands still, so the second-long wait after the failures outlasts the restart.
    const startedAt = Date.now();
    // Port 0 lets the system pick a free port, so requests go to the url of the running server and
    // not to a fixed address.
    const options = {
      ...readServerOptions({ TARVEL_PORT: '0', TARVEL_DATA_DIR: dataDir }),
      logLevel: 'silent' as const,
      loginRefusalHoldMs: 0,
      now: () => startedAt,
    };
    const logIn = (url: string, username: string, password: string) =>
      fetch(`${url}/api/user/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username, password }),
      });
    const first = await startServer(options);
    const pair = await (await logIn(first.url, 'crew', 'clean-trains-24')).json();
    // Each of the five failures is still answered with 401. Their effect shows after the restart,
    // where the next attempt for brno gets 429.
    for (let i = 0; i < 5; i += 1) {
      expect((await logIn(first.url, 'brno', 'wrong')).status).toBe(401);
    }
    // The onClose hook closes the database here, so the second server opens files that the first
    // has let go of.
    await first.close();

    // The mode from stat also holds the file type; the mask leaves the permission bits, so
    // 0o100600 of a regular file becomes 0o600.
    const modeOf = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
    expect(modeOf('token-secret')).toBe(0o600);

    const second = await startServer(options);
    try {
      // The access token was issued by the first server, so a 200 needs both the old secret and
      // the old session to be read back from the folder.
      const me = await fetch(`${second.url}/api/user/me`, { headers: bearer(pair.accessToken) });
      expect(me.status).toBe(200);
      const trains = await fetch(
        `${second.url}/api/user/train?placeOfAction=${encodeURIComponent('Praha hl.n.')}`,
        {
          headers: bearer(pair.accessToken),
        },
      );
      // Rows added by a second seeding would push this count above eight.
      expect((await trains.json()).length).toBe(8);
      expect((await logIn(second.url, 'brno', 'brno-crew-24')).status).toBe(429);
    } finally {
      await second.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('is readable by the server account only, also a folder made under an open umask before', async () => {
    const dataDir = tempDir('tarvel-modes-');
    // mkdtemp makes the folder with mode 0o700, so it has to be opened up first, or the check
    // below would hold without the server doing anything.
    fs.chmodSync(dataDir, 0o755);
    fs.mkdirSync(path.join(dataDir, 'photos'), { mode: 0o777 });
    // The mode given to mkdir is reduced by the umask of the process: 0o777 under 0o022 gives
    // 0o755. A chmod sets all the bits.
    fs.chmodSync(path.join(dataDir, 'photos'), 0o777);
    // An empty file is a valid empty SQLite database, so the server can open it and has to tighten
    // the mode of a file it did not create.
    fs.writeFileSync(path.join(dataDir, 'tarvel.sqlite'), '', { mode: 0o644 });
    const server = await buildTestApp({ dataDir });
    try {
      // The login stores a session, so the database has been written to before the modes are read.
      // statSync throws on a missing file, so the -wal file must exist by then.
      await server.login(server.demo);
      const modeOf = (name: string) => fs.statSync(path.join(dataDir, name)).mode & 0o777;
      expect({
        folder: modeOf('.'),
        photos: modeOf('photos'),
        incoming: modeOf('incoming'),
        database: modeOf('tarvel.sqlite'),
        journal: modeOf('tarvel.sqlite-wal'),
        secret: modeOf('token-secret'),
      }).toEqual({
        folder: 0o700,
        photos: 0o700,
        incoming: 0o700,
        database: 0o600,
        journal: 0o600,
        secret: 0o600,
      });
    } finally {
      await server.close();
    }
  });

  it('refuses a configured token secret that is too short', async () => {
    // The failure comes while the app is being built, so there is no server to close.
    await expect(buildTestApp({ tokenSecret: 'short' })).rejects.toThrow('TARVEL_TOKEN_SECRET');
  });
});

describe('serving the web build', () => {
  // Made while the tests are being collected, before the first one runs, and shared by the cases
  // below.
  const webDir = tempDir('tarvel-web-');
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Tarvel</title>');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'app.js'), 'console.log(1)');

  afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

  // Page addresses without a file of their own get index.html, but a missing script, API route or
  // photo gets a JSON 404. A page sent with 200 in place of a missing script would be parsed as
  // code.
  it.each([
    ['/', 200, 'text/html', 'Tarvel'],
    ['/search', 200, 'text/html', 'Tarvel'],
    ['/settings/language?x=1', 200, 'text/html', 'Tarvel'],
    ['/_expo/app.js', 200, 'javascript', 'console.log'],
    ['/_expo/missing.js', 404, 'application/json', 'NOT_FOUND'],
    ['/api/user/nothing', 404, 'application/json', 'NOT_FOUND'],
    ['/public/user/missing.jpg', 404, 'application/json', 'NOT_FOUND'],
  ])('answers GET %s with %i %s', async (url, status, type, content) => {
    const server = await buildTestApp({ webDir, seedPath: undefined });
    try {
      const response = await server.request({ method: 'GET', url });
      expect(response.statusCode).toBe(status);
      expect(response.headers['content-type']).toContain(type);
      expect(response.body).toContain(content);
    } finally {
      await server.close();
    }
  });

  it('offers no page at all without a web folder', async () => {
    const server = await buildTestApp({ seedPath: undefined });
    try {
      // Without a web folder the not-found handler has no page to fall back on, so the same
      // address that gave 200 above ends as 404.
      expect((await server.request({ method: 'GET', url: '/search' })).statusCode).toBe(404);
    } finally {
      await server.close();
    }
  });
});

describe('the log', () => {
  it('holds no password, token or Authorization header', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        lines.push(chunk.toString('utf8'));
        done();
      },
    });
    // Fastify logs requests at info level; at warn these lines would be missing and there would be
    // little to search for secrets.
    const server = await buildTestApp({ logLevel: 'info', logStream });
    try {
      const pair = await server.login(server.demo);
      // The requests carry their secrets in different places: passwords and the refresh token in
      // JSON bodies, the access token in a header, once together with a multipart body.
      await server.request({
        method: 'POST',
        url: '/api/user/refresh',
        payload: { refreshToken: pair.refreshToken },
      });
      await server.request({
        method: 'GET',
        url: '/api/user/me',
        headers: bearer(pair.accessToken),
      });
      await server.request({
        method: 'POST',
        url: '/api/user/login',
        payload: { username: 'crew', password: 'wrong-guess' },
      });
      const body = multipartBody([photo()]);
      await server.request({
        method: 'PATCH',
        url: '/api/user/report/x',
        headers: { ...bearer(pair.accessToken), ...body.headers },
        payload: body.payload,
      });
      const log = lines.join('');
      // Shows that request lines were captured at all; an empty log would pass the checks below.
      expect(log).toContain('/api/user/me');
      // The word Bearer catches a logged header whatever token follows it.
      for (const secret of [
        server.demo.password,
        'wrong-guess',
        pair.accessToken,
        pair.refreshToken,
        'Bearer',
      ]) {
        expect(log).not.toContain(secret);
      }
    } finally {
      await server.close();
    }
  });
});

describe('the monitoring probe', () => {
  it('answers 204 without a body and without a session', async () => {
    const server = await buildTestApp();
    try {
      const response = await server.request({ method: 'GET', url: '/api/health' });
      expect(response.statusCode).toBe(204);
      expect(response.body).toBe('');
    } finally {
      await server.close();
    }
  });
});

describe('unexpected failures', () => {
  it('answer 500 without details once the database is gone', async () => {
    const server = await buildTestApp();
    const pair = await server.login(server.demo);
    // Closed only after the login, so the token is good and the failure comes from the database.
    server.context.db.close();
    const response = await server.request({
      method: 'GET',
      url: '/api/user/me',
      headers: bearer(pair.accessToken),
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ message: 'Internal server error', code: 'INTERNAL' });
    // The data folder is removed directly here, because closing the app would run its onClose hook
    // and close the database a second time.
    fs.rmSync(server.context.options.dataDir, { recursive: true, force: true });
  });
});
