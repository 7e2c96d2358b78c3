import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { Transform, type TransformCallback } from 'node:stream';

// A loopback proxy between the app's clients and the reference back office, for tests and
// benchmarks: it can hang a request, stall an answer after its headers, answer 200 with a page
// or a record that is not what the app asked for, drop an answer the server already gave, add
// latency and cap the bandwidth. Kept free of app and react-native imports.

export type ProxyFault =
  // Accept the request and never answer (the server never sees it).
  | { kind: 'hang' }
  // Forward it, send the answer's status and headers, then never the body.
  | { kind: 'stallBody' }
  // Answer with this body (200 unless told) without forwarding: a captive portal, a
  // maintenance page, a redirect to a log-in page.
  | { kind: 'answer'; body: string; contentType?: string; status?: number; location?: string }
  // Forward it (the server does its work), then replace the answer with a 200 of this body.
  | { kind: 'replaceAnswer'; body: string; contentType?: string }
  // Forward it, then close the connection instead of answering.
  | { kind: 'dropAnswer' }
  // Forward it (asked for without compression), then answer 200 with its JSON body as
  // `rewrite` makes it: a back office whose records differ from ours.
  | { kind: 'rewriteAnswer'; rewrite: (body: unknown) => unknown };

export type ProxyRule = { route: string; times: number; fault: ProxyFault };

export type ProxyLink = {
  // Added once to every request before it is forwarded: one round trip of a real network.
  latencyMs?: number;
  // Bytes per second in each direction, shared by every connection, as on one radio link.
  bytesPerSecond?: number;
  // A transport's buffer on the way up: this much of a request body is taken at once and passed
  // on at the link's rate, and more is taken only once all of it has gone. The client sees its
  // body taken in bursts, with silences as long as the buffer takes to drain between them,
  // while the link moves all along.
  bufferBytes?: number;
};

export type FaultProxy = {
  origin: string;
  apiUrl: string;
  fault: (rule: ProxyRule) => void;
  clearFaults: () => void;
  setLink: (link: ProxyLink) => void;
  // Requests of the watched routes in flight right now, and the most at once since the last
  // reset.
  inFlight: () => number;
  maxInFlight: () => number;
  resetCounts: () => void;
  // Requests of a route ("GET /api/user/report/:id/reports") that reached the proxy since the
  // last reset.
  seen: (route: string) => number;
  // Hung and stalled requests whose client still waits (a client that gave up closed its end).
  hungNow: () => number;
  // Closes the connections of hung and stalled requests: their clients see a lost connection.
  releaseHung: () => void;
  stop: () => Promise<void>;
};

export const HTML_PAGE =
  '<!doctype html><html><head><title>Wi-Fi</title></head><body>Sign in to continue</body></html>';

const routeMatcher = (route: string) => {
  const [method, pattern] = route.split(' ');
  const regex = new RegExp(`^${pattern.replace(/:[^/]+/g, '[^/]+')}$`);
  return (req: { method?: string; url?: string }) =>
    req.method === method && regex.test((req.url ?? '').split('?')[0]);
};

// A token bucket shared by every stream of one direction, as on one radio link.
export class SharedLink {
  bytesPerSecond = 0;
  private nextFree = 0;

  delayFor(bytes: number): number {
    if (this.bytesPerSecond <= 0) return 0;
    const now = Date.now();
    const start = Math.max(now, this.nextFree);
    this.nextFree = start + (bytes * 1000) / this.bytesPerSecond;
    return this.nextFree - now;
  }

  throttle(): Transform {
    return new Transform({
      transform: (chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback) => {
        const wait = this.delayFor(chunk.length);
        if (wait <= 1) done(null, chunk);
        else setTimeout(() => done(null, chunk), wait);
      },
    });
  }
}

// A request body passed on through a buffer of `bufferBytes` (see ProxyLink).
function forwardInBursts(
  req: http.IncomingMessage,
  upstream: http.ClientRequest,
  link: SharedLink,
  bufferBytes: number,
): void {
  const queue: Buffer[] = [];
  let held = 0;
  let ended = false;
  let sending = false;
  const pump = () => {
    if (sending || upstream.destroyed) return;
    const chunk = queue.shift();
    if (!chunk) {
      if (ended) upstream.end();
      else req.resume();
      return;
    }
    sending = true;
    setTimeout(
      () => {
        sending = false;
        held -= chunk.length;
        if (upstream.destroyed) return;
        upstream.write(chunk);
        pump();
      },
      Math.max(0, link.delayFor(chunk.length)),
    );
  };
  req.on('data', (chunk: Buffer) => {
    queue.push(chunk);
    held += chunk.length;
    if (held >= bufferBytes) req.pause();
    pump();
  });
  req.once('end', () => {
    ended = true;
    pump();
  });
}

// Forwards to `target` (the back office's API address); requests of the routes in `watch` are
// counted while in flight.
export async function startFaultProxy(
  target: string,
  { watch = [] as string[] } = {},
): Promise<FaultProxy> {
  const targetUrl = new URL(target);
  let rules: (ProxyRule & { match: ReturnType<typeof routeMatcher> })[] = [];
  const watched = watch.map((route) => ({ route, match: routeMatcher(route) }));
  // What each request was, kept without the request itself.
  let log: { method?: string; url?: string }[] = [];
  let latencyMs = 0;
  let bufferBytes = 0;
  const up = new SharedLink();
  const down = new SharedLink();
  let current = 0;
  let peak = 0;
  const held = new Set<http.ServerResponse>();
  const hung = new Set<http.ServerResponse>();

  const takeFault = (req: http.IncomingMessage): ProxyFault | undefined => {
    const rule = rules.find((candidate) => candidate.times > 0 && candidate.match(req));
    if (!rule) return undefined;
    rule.times -= 1;
    rules = rules.filter((candidate) => candidate.times > 0);
    return rule.fault;
  };

  const answerWith = (
    res: http.ServerResponse,
    body: string,
    contentType = 'text/html',
    status = 200,
    location?: string,
  ) => {
    res.writeHead(status, {
      'Content-Type': contentType,
      'Content-Length': Buffer.byteLength(body),
      ...(location ? { Location: location } : {}),
    });
    res.end(body);
  };

  const handle = (req: http.IncomingMessage, res: http.ServerResponse) => {
    log.push({ method: req.method, url: req.url });
    if (watched.some((candidate) => candidate.match(req))) {
      current += 1;
      peak = Math.max(peak, current);
      let counted = true;
      const settle = () => {
        if (counted) current -= 1;
        counted = false;
      };
      res.once('close', settle);
      res.once('finish', settle);
    }
    held.add(res);
    res.once('close', () => {
      held.delete(res);
      hung.delete(res);
    });

    const fault = takeFault(req);
    if (fault?.kind === 'hang') {
      hung.add(res);
      req.resume();
      return;
    }
    if (fault?.kind === 'answer') {
      req.resume();
      req.once('end', () =>
        answerWith(res, fault.body, fault.contentType, fault.status, fault.location),
      );
      return;
    }

    const forward = () => {
      const upstream = http.request(
        {
          host: targetUrl.hostname,
          port: targetUrl.port,
          method: req.method,
          path: req.url,
          headers: {
            ...req.headers,
            host: targetUrl.host,
            ...(fault?.kind === 'rewriteAnswer' ? { 'accept-encoding': 'identity' } : {}),
          },
        },
        (answer) => {
          if (fault?.kind === 'rewriteAnswer') {
            const chunks: Buffer[] = [];
            answer.on('data', (chunk: Buffer) => chunks.push(chunk));
            answer.once('end', () => {
              const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as unknown;
              answerWith(res, JSON.stringify(fault.rewrite(body)), 'application/json');
            });
            return;
          }
          if (fault?.kind === 'dropAnswer') {
            answer.resume();
            answer.once('end', () => res.destroy());
            return;
          }
          if (fault?.kind === 'replaceAnswer') {
            answer.resume();
            answer.once('end', () => answerWith(res, fault.body, fault.contentType));
            return;
          }
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          if (fault?.kind === 'stallBody') {
            hung.add(res);
            res.flushHeaders();
            answer.resume();
            return;
          }
          answer.pipe(down.throttle()).pipe(res);
        },
      );
      upstream.once('error', () => res.destroy());
      res.once('close', () => {
        if (!res.writableFinished) upstream.destroy();
      });
      if (bufferBytes > 0) forwardInBursts(req, upstream, up, bufferBytes);
      else req.pipe(up.throttle()).pipe(upstream);
    };
    if (latencyMs > 0) setTimeout(forward, latencyMs);
    else forward();
  };

  const server = http.createServer(handle);
  server.keepAliveTimeout = 60_000;
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    apiUrl: `${origin}${targetUrl.pathname.replace(/\/$/, '')}`,
    fault: (rule) => rules.push({ ...rule, match: routeMatcher(rule.route) }),
    clearFaults: () => {
      rules = [];
    },
    setLink: (link) => {
      latencyMs = link.latencyMs ?? 0;
      bufferBytes = link.bufferBytes ?? 0;
      up.bytesPerSecond = link.bytesPerSecond ?? 0;
      down.bytesPerSecond = link.bytesPerSecond ?? 0;
    },
    inFlight: () => current,
    maxInFlight: () => peak,
    resetCounts: () => {
      peak = current;
      log = [];
    },
    seen: (route) => log.filter(routeMatcher(route)).length,
    hungNow: () => hung.size,
    releaseHung: () => hung.forEach((res) => res.destroy()),
    stop: async () => {
      held.forEach((res) => res.destroy());
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
