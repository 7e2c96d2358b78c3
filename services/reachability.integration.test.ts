/*
 * Runs NetInfo's reachability monitor with the app's configuration over real sockets and checks
 * which outcomes count as reachable. One spawned server sits behind a fault proxy for the whole
 * suite; most probes go to the proxy, which can give a faulty answer or none, and counts requests
 * by route. Those faults and counts are shared, so they are cleared before each test. The global
 * fetch is replaced before the first probe, because the monitor sends its request through it.
 */
import InternetReachability from '@react-native-community/netinfo/lib/commonjs/internal/internetReachability';
import DEFAULT_CONFIGURATION from '@react-native-community/netinfo/lib/commonjs/internal/defaultConfiguration';
import axios from 'axios';
import http from 'node:http';
import net from 'node:net';
import { spawnTestServer, type TestServer } from '../server/testing/spawnTestServer';
import { startFaultProxy, type FaultProxy } from './api/testing/faultProxy';
import { reachabilityConfiguration } from './reachability';

const ME = 'GET /api/user/me';

// The react-native preset fakes fetch; the probe must go over a real socket, as on the phone.
const socketFetch = async (url: string, init: RequestInit) => {
  const answer = await axios.request({
    url,
    method: init.method,
    headers: init.headers as Record<string, string> | undefined,
    signal: init.signal ?? undefined,
    // By default axios rejects statuses outside 2xx; a 401 or 503 would then look like a failed
    // connection instead of an answer.
    validateStatus: () => true,
  });
  return { status: answer.status } as Response;
};

// The monitor's own probe, as NetInfo runs it, against a real socket: what the crew member's
// offline banner and the sync loop follow.
function probe(
  apiUrl: string,
  requestTimeoutMs?: number,
  headers?: Record<string, string>,
): Promise<boolean> {
  return new Promise((resolve) => {
    const monitor = new InternetReachability(
      {
        ...DEFAULT_CONFIGURATION,
        ...reachabilityConfiguration(apiUrl, headers),
        ...(requestTimeoutMs ? { reachabilityRequestTimeout: requestTimeoutMs } : {}),
      },
      (reachable) => {
        // The monitor first reports null, while its probe is still under way; only true or false
        // settles the promise.
        if (reachable === null || reachable === undefined) return;
        // Stops the monitor before resolving, otherwise it would set itself a next probe: 5 s
        // after a false, a day after a true.
        monitor.tearDown();
        resolve(reachable);
      },
    );
    // Nothing is probed until the monitor hears of a connection, so this call starts the one
    // probe.
    monitor.update({ isConnected: true, isInternetReachable: null });
  });
}

// A port that nobody listens on any more.
async function closedPortUrl(): Promise<string> {
  const listener = net.createServer();
  // Port 0 lets the system pick a free port; closing the listener afterwards leaves an address
  // that refuses connections.
  await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
  const { port } = listener.address() as net.AddressInfo;
  await new Promise((resolve) => listener.close(resolve));
  return `http://127.0.0.1:${port}/api`;
}

describe('reachability of the back office', () => {
  let server: TestServer;
  let proxy: FaultProxy;

  beforeAll(async () => {
    global.fetch = socketFetch as typeof fetch;
    server = await spawnTestServer({ apiProfile: 'contract' });
    // Needs the server's address, so it starts second and is stopped first.
    proxy = await startFaultProxy(server.apiUrl);
  }, 60_000);

  afterAll(async () => {
    await proxy.stop();
    await server.stop();
  });

  beforeEach(() => {
    proxy.clearFaults();
    proxy.resetCounts();
  });

  test('a back office without a route of ours is reachable: its 401 is an answer', async () => {
    expect(await probe(proxy.apiUrl)).toBe(true);
    expect(proxy.seen(ME)).toBe(1);
    expect(proxy.seen('GET /api/health')).toBe(0);
  });

  test.each([
    ['a server error', { kind: 'answer', body: '', status: 503 } as const],
    [
      'a gateway page',
      { kind: 'answer', body: '<html></html>', contentType: 'text/html' } as const,
    ],
  ])('%s is an answer too', async (_case, fault) => {
    proxy.fault({ route: ME, times: 1, fault });
    expect(await probe(proxy.apiUrl)).toBe(true);
  });

  test('no answer within the connect time-out is unreachable', async () => {
    proxy.fault({ route: ME, times: 1, fault: { kind: 'hang' } });
    // With the configured 15,000 ms the test would wait 15 s for its false; 300 ms overrides only
    // the request time-out.
    expect(await probe(proxy.apiUrl, 300)).toBe(false);
    proxy.releaseHung();
  });

  // What the back office sees of the probe: the app's own headers, no token.
  test('the probe carries the app headers', async () => {
    const seen: http.IncomingHttpHeaders[] = [];
    const listener = http.createServer((request, response) => {
      seen.push(request.headers);
      response.writeHead(401).end();
    });
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const { port } = listener.address() as net.AddressInfo;
    const headers = {
      'App-Version': '1.4.0.27',
      'System-Version': 'android 14',
      Device: 'Samsung SM-A546B',
      UUID: 'a3f1',
    };
    try {
      expect(await probe(`http://127.0.0.1:${port}/api`, undefined, headers)).toBe(true);
    } finally {
      // Runs when the expectation fails too, so the listener does not outlive the test.
      await new Promise((resolve) => listener.close(resolve));
    }

    expect(seen).toHaveLength(1);
    // Node lower-cases incoming header names, hence `app-version` for the `App-Version` that was
    // sent.
    expect(seen[0]).toMatchObject({
      'app-version': '1.4.0.27',
      'system-version': 'android 14',
      device: 'Samsung SM-A546B',
      uuid: 'a3f1',
    });
    expect(seen[0].authorization).toBeUndefined();
  });

  test('a refused connection is unreachable', async () => {
    expect(await probe(await closedPortUrl())).toBe(false);
  });
});
