/*
 * Exercises the test-mode endpoints from outside: faults are set, counters read and sessions
 * revoked over HTTP, and the effects are then observed on ordinary API routes. One server
 * listening on a real port serves the whole first group, so its faults and counters are put back
 * before each test, while stored reports stay. The second group starts a server per case with test
 * mode off and expects the same endpoints to be absent.
 */
import { bearer, buildTestApp, type TestApp } from '../testing/buildTestApp';

describe('test mode: faults and counters over a real socket', () => {
  let server: TestApp;
  let origin: string;
  let headers: Record<string, string>;
  let trainId: string;

  beforeAll(async () => {
    server = await buildTestApp();
    // Port 0 lets the system pick a free port. A real connection is needed because a dropped one
    // has to show up as a failed fetch.
    origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
    headers = bearer((await server.login(server.demo)).accessToken);
    const trains = await server.request({
      method: 'GET',
      url: `/api/user/train?placeOfAction=${encodeURIComponent(server.demo.placeOfAction)}`,
      headers,
    });
    trainId = trains.json()[0]._id;
  });

  afterAll(() => server.close());

  // The server is shared, so a fault left unspent by one test would hit the next one's requests.
  // The reset also takes away the log-in and train requests made during setup.
  beforeEach(async () => {
    await testCall('DELETE', '/__test/faults');
    await testCall('POST', '/__test/reset-counters');
  });

  // The JSON content type is sent only along with a body, since Fastify refuses an empty body that
  // is declared as JSON.
  const testCall = async (method: string, url: string, body?: unknown) => {
    const response = await fetch(`${origin}${url}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: response.status, body: await response.json() };
  };
  // Hands back the bare fetch promise, so a test can look at the status, read the body or expect a
  // rejection.
  const postReport = () =>
    fetch(`${origin}/api/user/report`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({
        trainId,
        username: 'crew',
        cleaningStart: '2024-05-01T10:00:00.000Z',
        cleaningEnd: '2024-05-01T10:20:00.000Z',
      }),
    });
  const counters = async () => (await testCall('GET', '/__test/counters')).body;

  it('answers the given status for the next n requests of the route only', async () => {
    expect(
      (
        await testCall('POST', '/__test/faults', {
          route: 'POST /api/user/report',
          times: 2,
          status: 503,
        })
      ).status,
    ).toBe(200);
    const statuses = [];
    // The requests go one after another, so the two faults are spent on the first two and the
    // third gets through.
    for (let i = 0; i < 3; i += 1) statuses.push((await postReport()).status);
    expect(statuses).toEqual([503, 503, 201]);
    // All three requests are counted because counting comes before the fault; only the one that
    // reached the route stored a report.
    expect(await counters()).toMatchObject({
      requests: { 'POST /api/user/report': 3 },
      reports: 1,
    });
  });

  it('drops the connection without an answer and without storing anything', async () => {
    await testCall('POST', '/__test/faults', {
      route: 'POST /api/user/report',
      times: 1,
      drop: true,
    });
    await expect(postReport()).rejects.toThrow();
    // The fault stopped the request before the route ran, and its single use is spent, so the same
    // request succeeds next.
    expect((await counters()).reports).toBe(0);
    expect((await postReport()).status).toBe(201);
  });

  it('can spoil the answer after the route has stored its work', async () => {
    await testCall('POST', '/__test/faults', {
      route: 'POST /api/user/report',
      times: 1,
      drop: true,
      stage: 'after',
    });
    await expect(postReport()).rejects.toThrow();
    await testCall('POST', '/__test/faults', {
      route: 'POST /api/user/report',
      times: 1,
      status: 500,
      stage: 'after',
    });
    expect((await postReport()).status).toBe(500);
    // Both reports were stored although neither caller saw a success: one lost its connection, the
    // other was told 500.
    expect((await counters()).reports).toBe(2);
  });

  it('delays the answer', async () => {
    await testCall('POST', '/__test/faults', { route: 'GET /api/user/me', times: 1, delayMs: 300 });
    const started = Date.now();
    const response = await fetch(`${origin}/api/user/me`, { headers });
    expect(response.status).toBe(200);
    // The bound lies 20 ms below the requested delay to leave room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  it('leaves other routes alone and forgets every fault on DELETE', async () => {
    // None of the five uses is spent before the DELETE, so the 200 at the end shows that the rule
    // was removed and not used up.
    await testCall('POST', '/__test/faults', { route: 'GET /api/user/me', times: 5, status: 500 });
    expect((await postReport()).status).toBe(201);
    await testCall('DELETE', '/__test/faults');
    expect((await fetch(`${origin}/api/user/me`, { headers })).status).toBe(200);
  });

  it('counts requests by route pattern and photos by report, and resets them', async () => {
    const reportId = (await (await postReport()).json())._id;
    const form = new FormData();
    // The last byte is the loop index, so the two uploads differ in content as well as in name.
    for (let i = 0; i < 2; i += 1) {
      form.append(
        'reportPhoto',
        new Blob([Buffer.from([0xff, 0xd8, 0xff, 0xdb, i])], { type: 'image/jpeg' }),
        `${i}.jpg`,
      );
    }
    // No content type is set here: fetch adds the multipart one itself, together with the boundary
    // it chose.
    const patched = await fetch(`${origin}/api/user/report/${reportId}`, {
      method: 'PATCH',
      headers,
      body: form,
    });
    expect(patched.status).toBe(200);
    // The exact match also shows that calls to the test endpoints are not counted, and that the
    // PATCH is listed under its pattern while the photos are listed under the real id.
    expect(await counters()).toEqual({
      requests: { 'POST /api/user/report': 1, 'PATCH /api/user/report/:id': 1 },
      photos: { [reportId]: 2 },
      reports: 1,
      trains: 0,
    });
    await testCall('POST', '/__test/reset-counters');
    expect(await counters()).toEqual({ requests: {}, photos: {}, reports: 0, trains: 0 });
  });

  // The first element only fills in the test's title. The rule of each case breaks one condition,
  // and the endpoint must answer 400.
  it.each([
    ['no route', { times: 1, status: 500 }],
    ['zero times', { route: 'POST /api/user/report', times: 0, status: 500 }],
    ['no effect', { route: 'POST /api/user/report', times: 1 }],
    [
      'drop and status together',
      { route: 'POST /api/user/report', times: 1, status: 500, drop: true },
    ],
    ['a status that is no error', { route: 'POST /api/user/report', times: 1, status: 200 }],
  ])('refuses a fault with %s', async (_case, rule) => {
    expect((await testCall('POST', '/__test/faults', rule)).status).toBe(400);
  });

  it('revokes every refresh token of a user', async () => {
    // Two log-ins give two separate refresh tokens, so revoking just the latest session would not
    // pass.
    const pairs = [await server.login(server.demo), await server.login(server.demo)];
    expect(
      (await testCall('POST', '/__test/revoke-sessions', { username: server.demo.username }))
        .status,
    ).toBe(200);
    for (const { refreshToken } of pairs) {
      const response = await server.request({
        method: 'POST',
        url: '/api/user/refresh',
        payload: { refreshToken },
      });
      expect(response.statusCode).toBe(401);
    }
    expect((await testCall('POST', '/__test/revoke-sessions', { username: 'nobody' })).status).toBe(
      404,
    );
  });
});

describe('outside test mode', () => {
  it.each([
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['GET', '/__test/counters'],
    ['POST', '/__test/reset-counters'],
    ['POST', '/__test/revoke-sessions'],
  ] as const)('offers no %s %s', async (method, url) => {
    // The explicit undefined replaces the default seed path when the overrides are spread, so this
    // server is built without a seed.
    const server = await buildTestApp({ testMode: false, seedPath: undefined });
    try {
      const response = await server.request({
        method,
        url,
        payload: method === 'POST' ? { username: 'crew' } : undefined,
      });
      expect(response.statusCode).toBe(404);
    } finally {
      // Closing also removes the data folder, so it has to happen even when the expectation fails.
      await server.close();
    }
  });
});
