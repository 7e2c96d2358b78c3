/*
 * Runs a real HTTP server with a cap of two connections per address and talks to it over raw
 * sockets. Each `ask` opens one more connection and keeps it open, so the tests control how many
 * are held at a time.
 */
import http from 'node:http';
import net from 'node:net';
import { capConnectionsPerAddress } from './capConnectionsPerAddress';

describe('capConnectionsPerAddress', () => {
  let server: http.Server;
  let port: number;
  const sockets: net.Socket[] = [];

  beforeEach(async () => {
    server = http.createServer((_request, response) => response.end('ok'));
    capConnectionsPerAddress(server, 2);
    // Port 0 lets the system choose a free port, which is read back below.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as net.AddressInfo).port;
  });

  afterEach(async () => {
    // `server.close` waits for open connections, so the sockets must go first.
    sockets.forEach((socket) => socket.destroy());
    await new Promise((resolve) => server.close(resolve));
  });

  // Answers the status line of one request on a new connection, or "closed".
  const ask = (localAddress = '127.0.0.1') =>
    new Promise<{ socket: net.Socket; answer: Promise<string> }>((resolve) => {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress }, () => {
        socket.write('GET / HTTP/1.1\r\nHost: x\r\n\r\n');
        // The answer is wrapped in an object: resolving with the bare promise would make `await
        // ask()` wait for the reply too.
        resolve({ socket, answer });
      });
      sockets.push(socket);
      // A promise settles once, so the first event decides; the close that follows a reply changes
      // nothing.
      const answer = new Promise<string>((done) => {
        socket.once('data', (chunk: Buffer) => done(chunk.toString().split('\r\n')[0]));
        socket.once('close', () => done('closed'));
        socket.once('error', () => done('closed'));
      });
    });

  it('closes connections past the cap from one address, and takes new ones once one closed', async () => {
    const first = await ask();
    const second = await ask();
    expect(await first.answer).toBe('HTTP/1.1 200 OK');
    expect(await second.answer).toBe('HTTP/1.1 200 OK');
    expect(await (await ask()).answer).toBe('closed');
    // Another loopback address has its own count, so it gets in while the first one is full.
    expect(await (await ask('127.0.0.2')).answer).toBe('HTTP/1.1 200 OK');

    const gone = new Promise((resolve) => first.socket.once('close', resolve));
    first.socket.destroy();
    await gone;
    // The server learns of the close a moment after the client does.
    let answer = 'closed';
    // Up to 50 tries, 20 ms apart, give the server about a second. A refused try takes no place,
    // so retrying can't keep the address full.
    for (let tries = 0; tries < 50 && answer === 'closed'; tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      answer = await (await ask()).answer;
    }
    expect(answer).toBe('HTTP/1.1 200 OK');
  });
});
