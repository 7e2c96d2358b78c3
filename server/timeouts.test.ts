/*
 * Tests the server's time-outs with a real listening app and a raw socket, where the speed of
 * sending can be set. start() boots an app with the given limits, logs in, creates a report and
 * composes one complete upload request; sendPaced() then plays it piece by piece and tells how the
 * connection ended. The stored photos are counted afterwards, since a cut upload must leave none
 * behind.
 */
import net from 'node:net';
import { DEFAULT_TIMEOUTS, type Timeouts } from './config';
import { bearer, buildTestApp, type TestApp } from './testing/buildTestApp';
import { JPEG, multipartBody, photo } from './testing/multipartBody';

type Sent = { allSent: boolean; response: string };

// Writes a request in pieces at a steady pace over a raw socket, as a phone on a weak signal
// does, and reports whether the server let it finish and what it answered.
function sendPaced(
  port: number,
  request: Buffer,
  pace: { pieceBytes: number; everyMs: number; stopAfterBytes?: number },
): Promise<Sent> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    // Where sending falls silent. With stopAfterBytes below the request's length the socket stays
    // open, and it is up to the server to end it.
    const last = Math.min(pace.stopAfterBytes ?? request.length, request.length);
    let sent = 0;
    let response = '';
    let timer: NodeJS.Timeout | undefined;
    // Lower than jest's 30 s, so a connection the server never closes fails with this message and
    // the answer so far.
    const bound = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the server kept the connection open; it answered "${response}"`));
    }, 20_000);
    const next = () => {
      if (socket.destroyed) return;
      const piece = request.subarray(sent, Math.min(sent + pace.pieceBytes, last));
      socket.write(piece);
      sent += piece.length;
      if (sent < last) timer = setTimeout(next, pace.everyMs);
    };
    socket.on('connect', next);
    socket.on('data', (chunk) => {
      response += chunk.toString('latin1');
      // A status line, the blank line after the headers and a closing brace pass for a whole JSON
      // answer; the client then hangs up, as the server may keep the connection alive.
      if (/^HTTP\/1\.1 \d{3}[\s\S]*\r\n\r\n[\s\S]*\}$/.test(response)) socket.end();
    });
    // A cut while writing can surface as an error. It is swallowed because 'close' follows and
    // settles the promise; with no listener it would be thrown.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      clearTimeout(bound);
      // Measured against the whole request, not against last, so a planned stall counts as not
      // sent.
      resolve({ allSent: sent === request.length, response });
    });
  });
}

jest.setTimeout(30_000);

describe('time-outs', () => {
  let server: TestApp;
  let port: number;
  let upload: Buffer;

  const start = async (timeouts: Partial<Timeouts>) => {
    server = await buildTestApp({ timeouts: { ...DEFAULT_TIMEOUTS, ...timeouts } });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    port = (server.app.server.address() as net.AddressInfo).port;
    const { accessToken } = await server.login(server.demo);
    const trains = await server.request({
      method: 'GET',
      url: '/api/user/train',
      headers: bearer(accessToken),
      query: { placeOfAction: server.demo.placeOfAction },
    });
    const report = await server.request({
      method: 'POST',
      url: '/api/user/report',
      headers: bearer(accessToken),
      payload: {
        trainId: trains.json()[0]._id,
        username: server.demo.username,
        cleaningStart: '2024-05-01T10:00:00.000Z',
        cleaningEnd: '2024-05-01T10:25:00.000Z',
      },
    });
    const body = multipartBody(
      Array.from({ length: 20 }, () => photo(Buffer.concat([JPEG, Buffer.alloc(4000)]))),
    );
    const head =
      `PATCH /api/user/report/${report.json()._id} HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Authorization: Bearer ${accessToken}\r\nContent-Type: ${body.headers['content-type']}\r\n` +
      `Content-Length: ${body.payload.length}\r\n\r\n`;
    upload = Buffer.concat([Buffer.from(head), body.payload]);
    return report.json()._id as string;
  };
  const photosOf = (reportId: string) =>
    (
      server.context.db
        .prepare('SELECT COUNT(*) AS n FROM photos WHERE report_id = ?')
        .get(reportId) as { n: number }
    ).n;

  afterEach(() => server.close());

  it('let a slow but moving upload of 20 photos through, long after the idle time-out', async () => {
    const reportId = await start({ idleMs: 1500 });
    // Up to 40 pieces 100 ms apart take about 3.9 s, over twice the idle limit of 1500 ms, while
    // each gap stays far below it.
    const sent = await sendPaced(port, upload, {
      pieceBytes: Math.ceil(upload.length / 40),
      everyMs: 100,
    });
    expect(sent.allSent).toBe(true);
    expect(sent.response).toMatch(/^HTTP\/1\.1 200 /);
    expect(photosOf(reportId)).toBe(20);
  });

  // The photos alone are 20 times 4011, or 80,220 bytes, so the stall at 50,000 falls inside the
  // body. One byte per 50 ms is some 20 bytes in the 1000 ms given for headers. 500 bytes per 50
  // ms need about 8 s, against 1500 ms for the request.
  it.each([
    [
      'stalls in the middle of the body',
      { idleMs: 500 },
      { pieceBytes: 5000, everyMs: 50, stopAfterBytes: 50_000 },
    ],
    [
      'drips its headers in',
      { headersMs: 1000, checkEveryMs: 200 },
      { pieceBytes: 1, everyMs: 50 },
    ],
    [
      'keeps sending for longer than a request may take',
      { requestMs: 1500, headersMs: 1000, checkEveryMs: 200 },
      { pieceBytes: 500, everyMs: 50 },
    ],
  ])('close the connection of a client that %s, storing nothing', async (_case, timeouts, pace) => {
    const reportId = await start(timeouts);
    const sent = await sendPaced(port, upload, pace);
    expect(sent.allSent).toBe(false);
    // An error answer and no answer at all are both accepted; a success is not.
    expect(sent.response).not.toMatch(/^HTTP\/1\.1 2/);
    expect(photosOf(reportId)).toBe(0);
  });
});
