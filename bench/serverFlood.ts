import { randomBytes } from 'node:crypto';
import http from 'node:http';
import path from 'node:path';

// A flood of wrong log-ins for made-up names from `addresses` addresses (127.0.0.2 on), in a
// process of its own so that it does not slow the measuring phones down. Floods `origin` over
// `connections` connections spread over the addresses, each sending its next guess as soon as
// the last is answered, until its standard input closes, then prints what it was answered as
// one JSON line.

export type FloodCounts = { sent: number; refused429: number; refused401: number; other: number };

function guess(origin: string, agent: http.Agent): Promise<number> {
  const body = JSON.stringify({
    username: `guess-${randomBytes(4).toString('hex')}`,
    password: 'x',
  });
  return new Promise((resolve, reject) => {
    const request = http.request(
      `${origin}/api/user/login`,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

function flood(origin: string, connections: number, addresses: number): void {
  const agents = Array.from(
    { length: addresses },
    (_, i) =>
      new http.Agent({
        keepAlive: true,
        maxSockets: Math.ceil(connections / addresses),
        localAddress: `127.0.0.${2 + i}`,
      }),
  );
  const counts: FloodCounts = { sent: 0, refused429: 0, refused401: 0, other: 0 };
  let stopping = false;
  const worker = async (agent: http.Agent) => {
    while (!stopping) {
      const status = await guess(origin, agent).catch(() => 0);
      counts.sent += 1;
      if (status === 429) counts.refused429 += 1;
      else if (status === 401) counts.refused401 += 1;
      else counts.other += 1;
    }
  };
  const workers = Promise.all(
    Array.from({ length: connections }, (_, i) => worker(agents[i % addresses])),
  );
  process.stdin.on('end', () => {
    stopping = true;
    workers.then(() => {
      agents.forEach((agent) => agent.destroy());
      process.stdout.write(`${JSON.stringify(counts)}\n`);
    });
  });
  process.stdin.resume();
  process.stdout.write('flooding\n');
}

// Started by bench/serverLoad.ts; bench/run.ts only imports it and finds no `run()`.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  flood(process.argv[2], Number(process.argv[3]), Number(process.argv[4] ?? 1));
}
