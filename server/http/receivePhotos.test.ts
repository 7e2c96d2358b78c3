import net from 'node:net';
import { once } from 'node:events';
import { setTimeout as sleep } from 'node:timers/promises';
import { bearer, buildTestApp, type TestApp } from '../testing/buildTestApp';
import { multipartBody, photo } from '../testing/multipartBody';

const PIECE_ROUTE = 'PATCH /api/user/report/:id';
const HELD_MS = 300;

// A killed phone's piece: every byte of it reached the server, then its connection closed while
// the request was still held before its route, as a request waits for its turn behind another.
describe('a photo piece whose connection closed with its whole form arrived but unread', () => {
  let server: TestApp;
  afterEach(() => server.close());

  it('gives up its turn: the repeat with its key is answered and stored once', async () => {
    server = await buildTestApp();
    const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
    const auth = bearer((await server.login(server.demo)).accessToken);
    const trains = await server.request({
      method: 'GET',
      url: '/api/user/train',
      headers: auth,
      query: { placeOfAction: server.demo.placeOfAction },
    });
    const created = await server.request({
      method: 'POST',
      url: '/api/user/report',
      headers: auth,
      payload: {
        trainId: trains.json()[0]._id,
        username: server.demo.username,
        cleaningStart: '2024-05-01T10:00:00.000Z',
        cleaningEnd: '2024-05-01T10:25:00.000Z',
      },
    });
    const url = `/api/user/report/${created.json()._id}`;
    const key = `${created.json()._id}:0`;
    const form = multipartBody([photo(), photo()]);
    server.context.counters.reset();
    await fetch(`${origin}/__test/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ route: PIECE_ROUTE, times: 1, delayMs: HELD_MS }),
    });

    const { port } = new URL(origin);
    const killed = net.connect(Number(port), '127.0.0.1');
    await once(killed, 'connect');
    const head = [
      `PATCH ${url} HTTP/1.1`,
      'Host: 127.0.0.1',
      `Authorization: ${auth.authorization}`,
      `Content-Type: ${form.headers['content-type']}`,
      `Content-Length: ${form.payload.length}`,
      `Idempotency-Key: ${key}`,
      '',
      '',
    ].join('\r\n');
    // One write of a few hundred bytes: the server has parsed the whole form when it counts the
    // request, long before the hold ends.
    killed.write(Buffer.concat([Buffer.from(head), form.payload]));
    while (!server.context.counters.snapshot().requests[PIECE_ROUTE]) await sleep(5);
    killed.destroy();
    // The held request reaches its route and takes its key's turn before the repeat is sent.
    await sleep(2 * HELD_MS);

    const repeat = await fetch(`${origin}${url}`, {
      method: 'PATCH',
      headers: { ...auth, ...form.headers, 'idempotency-key': key },
      body: new Uint8Array(form.payload),
      signal: AbortSignal.timeout(5000),
    }).catch((error: Error) => error.name);

    expect(repeat).not.toBe('TimeoutError');
    expect((repeat as Response).status).toBe(200);
    expect(await (repeat as Response).json()).toEqual({ photos: 2 });
    expect(server.context.counters.snapshot().photos).toEqual({ [created.json()._id]: 2 });
    // A fresh server, a log-in and the hold come before the repeat's own five seconds.
  }, 20_000);
});
