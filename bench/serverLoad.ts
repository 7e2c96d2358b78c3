/*
 * Starts a test server, lets simulated phones work against it at the same time, and returns their
 * latencies with a list of everything that went wrong. `loadRun` creates one `LoadRun` that the
 * phones share and append to, while each phone keeps its own agent, token and map of answered
 * reports. The flood is up before the phones begin and is stopped before the checks. The checks
 * compare each phone's map with its history, then the sum of the maps with the server's counters.
 * A failed request becomes a string in `errors`; a server or flood that does not start rejects the
 * run.
 */
import { randomBytes } from 'node:crypto';
import { spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import {
  spawnTestServer,
  type Credentials,
  type TestServer,
} from '../server/testing/spawnTestServer';
import { JPEG, multipartBody, photo } from '../server/testing/multipartBody';
import type { FloodCounts } from './serverFlood';

// One run of the load: `clients` phones at once, each sending the app's mix of requests over one
// kept-alive connection, optionally beside a flood of wrong log-ins from another address; then a
// check that every report and photo the phones were told about is stored exactly once.

export type LoadSettings = {
  clients: number;
  reportsPerClient: number;
  /**
   * Photos in one PATCH. Each report gets two such pieces, so 5 here means 10 photos per report.
   */
  photosPerPiece: number;
  /**
   * Whole size of one photo, the leading `JPEG` bytes included, so it must not be below
   * `JPEG.length`: `randomBytes` throws on a negative size.
   */
  photoBytes: number;
  /**
   * With 0 no flood is started and the counts in `LoadRun.flood` stay zero.
   */
  floodConnections: number;
  // How many addresses the flood's connections come from.
  floodAddresses: number;
};

export type LoadRun = {
  // Milliseconds per route, in the order the answers came.
  timings: Record<string, number[]>;
  errors: string[];
  flood: FloodCounts;
};

const FLOOD_WARM_UP_MS = 2000;

type Answer = { status: number; body: string; headers: http.IncomingHttpHeaders };

/**
 * Keys of `timings` and prefixes of error messages. They are patterns, not real paths, so requests
 * for different ids add up under one route.
 */
const ROUTES = {
  login: 'POST /api/user/login',
  trains: 'GET /api/user/train',
  history: 'GET /api/user/report/:userId/reports',
  report: 'POST /api/user/report',
  piece: 'PATCH /api/user/report/:id',
} as const;

/**
 * Resolves with whatever status came back and rejects only when the exchange itself breaks;
 * judging the status is left to `timed`.
 */
function send(
  origin: string,
  agent: http.Agent,
  request: { method: string; path: string; headers?: http.OutgoingHttpHeaders; body?: Buffer },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      `${origin}${request.path}`,
      {
        method: request.method,
        agent,
        headers: {
          ...request.headers,
          ...(request.body ? { 'content-length': request.body.length } : {}),
        },
      },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        // Decoded only once all chunks are joined, because a multi-byte character may be split
        // between two of them.
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            body: Buffer.concat(chunks).toString('utf8'),
            headers: response.headers,
          }),
        );
        // A connection that breaks after the headers shows up here and not on the request; 'end'
        // would then never come and the promise would stay pending.
        response.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.body);
  });
}

const json = (value: unknown) => Buffer.from(JSON.stringify(value));

class Phone {
  private readonly agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  private token = '';
  private form: ReturnType<typeof multipartBody> | undefined;
  userId = '';
  /**
   * Report id to the photo count the server last answered for it. `check` and the totals in
   * `loadRun` both rely on it.
   */
  readonly reports = new Map<string, number>();

  constructor(
    private readonly origin: string,
    private readonly run: LoadRun,
    private readonly settings: LoadSettings,
    private readonly user: Credentials & { placeOfAction: string },
  ) {}

  close(): void {
    this.agent.destroy();
  }

  /**
   * Does not reject: a wrong status or a broken connection is noted in `errors` and gives
   * undefined, so callers only test for an answer.
   */
  private async timed(
    route: string,
    expected: number,
    request: Parameters<typeof send>[2],
  ): Promise<Answer | undefined> {
    const started = performance.now();
    try {
      const answer = await send(this.origin, this.agent, {
        ...request,
        headers: {
          ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
          ...request.headers,
        },
      });
      // Recorded before the status is judged, so refused requests count in the timings too, while
      // those that got no answer do not.
      (this.run.timings[route] ??= []).push(performance.now() - started);
      if (answer.status !== expected) {
        this.run.errors.push(`${route} answered ${answer.status}: ${answer.body.slice(0, 120)}`);
        return undefined;
      }
      return answer;
    } catch (error) {
      this.run.errors.push(`${route} failed: ${(error as Error).message}`);
      return undefined;
    }
  }

  private async logIn(): Promise<void> {
    const answer = await this.timed(ROUTES.login, 200, {
      method: 'POST',
      path: '/api/user/login',
      headers: { 'content-type': 'application/json' },
      body: json({ username: this.user.username, password: this.user.password }),
    });
    // Nothing after this works without a token, so this one throws; `loadRun` catches it and the
    // other phones carry on.
    if (!answer) throw new Error('log-in failed');
    this.token = JSON.parse(answer.body).accessToken;
    // The middle part of the token is base64url JSON, and its `sub` is the id the history path
    // needs. The signature is not verified here.
    const [, payload] = this.token.split('.');
    this.userId = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')).sub;
  }

  private async trains(): Promise<string> {
    const query = new URLSearchParams({ placeOfAction: this.user.placeOfAction });
    const answer = await this.timed(ROUTES.trains, 200, {
      method: 'GET',
      path: `/api/user/train?${query}`,
    });
    // An empty list throws here, which ends this phone's work and leaves the message in `errors`.
    return answer ? JSON.parse(answer.body)[0]._id : '';
  }

  private history(): Promise<Answer | undefined> {
    return this.timed(ROUTES.history, 200, {
      method: 'GET',
      path: `/api/user/report/${this.userId}/reports`,
    });
  }

  /**
   * `localId` is the idempotency key and the rest of the body is fixed, so a second call with the
   * same arguments sends an identical request.
   */
  private async createReport(trainId: string, localId: string): Promise<string | undefined> {
    const answer = await this.timed(ROUTES.report, 201, {
      method: 'POST',
      path: '/api/user/report',
      headers: { 'content-type': 'application/json', 'idempotency-key': localId },
      body: json({
        trainId,
        username: this.user.username,
        cleaningStart: '2026-01-05T10:00:00.000Z',
        cleaningEnd: '2026-01-05T10:40:00.000Z',
      }),
    });
    return answer ? JSON.parse(answer.body)._id : undefined;
  }

  /**
   * `uploaded` goes only into the key. Both pieces of a report carry the same bytes, so with 5
   * photos per piece `<localId>:0` and `<localId>:5` are what tells them apart.
   */
  private piece(reportId: string, localId: string, uploaded: number): Promise<Answer | undefined> {
    const { photosPerPiece, photoBytes } = this.settings;
    // Built once per phone: making megabytes of random bytes while other phones' answers arrive
    // would be counted against the back office.
    this.form ??= multipartBody(
      Array.from({ length: photosPerPiece }, () =>
        photo(Buffer.concat([JPEG, randomBytes(photoBytes - JPEG.length)])),
      ),
    );
    const form = this.form;
    return this.timed(ROUTES.piece, 200, {
      method: 'PATCH',
      path: `/api/user/report/${reportId}`,
      headers: { ...form.headers, 'idempotency-key': `${localId}:${uploaded}` },
      body: form.payload,
    });
  }

  // 3 + 3 per report + 5 requests: with 4 reports the app's 20, log-in to the last history.
  async work(): Promise<void> {
    await this.logIn();
    const trainId = await this.trains();
    await this.history();
    let last: { reportId: string; localId: string } | undefined;
    for (let i = 0; i < this.settings.reportsPerClient; i += 1) {
      const localId = randomBytes(8).toString('hex');
      const reportId = await this.createReport(trainId, localId);
      if (!reportId) continue;
      // Entered before any piece is sent, so a report whose pieces all fail is still looked for in
      // `check`.
      this.reports.set(reportId, 0);
      for (const uploaded of [0, this.settings.photosPerPiece]) {
        const answer = await this.piece(reportId, localId, uploaded);
        // The answer gives the report's total, so it replaces the old value: 5 after the first
        // piece of 5, 10 after the second.
        if (answer) this.reports.set(reportId, JSON.parse(answer.body).photos);
      }
      last = { reportId, localId };
    }
    // As after answers lost in a tunnel: the last report and its first piece sent again.
    if (last) {
      const again = await this.createReport(trainId, last.localId);
      if (again !== last.reportId) this.run.errors.push('a repeated report was stored anew');
      const replayed = await this.piece(last.reportId, last.localId, 0);
      // A failed repeat has already been noted by `timed`; only an answer lacking the replay
      // header is an error here.
      if (replayed && replayed.headers['idempotent-replayed'] !== 'true') {
        this.run.errors.push('a repeated piece was stored anew');
      }
    }
    await this.trains();
    await this.history();
  }

  // Every report this phone was answered is in the history once, with exactly its photos.
  async check(): Promise<string[]> {
    // Timed like the other requests. With 4 reports `work` sends 3 + 12 + 4 = 19, and this read is
    // the twentieth.
    const answer = await this.history();
    if (!answer) return ['the history could not be read'];
    const stored = (
      JSON.parse(answer.body) as { docs: { reports: { _id: string; photos: unknown[] }[] }[] }
    ).docs.flatMap((day) => day.reports);
    const problems: string[] = [];
    // Goes from the phone's map to the history, not back: phones share users, so the history also
    // holds other phones' reports. Surplus ones show up only in the totals of `loadRun`.
    for (const [reportId, photos] of this.reports) {
      const copies = stored.filter((report) => report._id === reportId);
      if (copies.length !== 1) problems.push(`report ${reportId} stored ${copies.length} times`);
      else if (copies[0].photos.length !== photos || photos !== 2 * this.settings.photosPerPiece) {
        // Also reached when both sides agree on too few, such as 5 told and 5 stored where two
        // pieces of 5 should make 10.
        problems.push(`report ${reportId} holds ${copies[0].photos.length} photos, told ${photos}`);
      }
    }
    return problems;
  }
}

// Starts the flood in its own process; the answer stops it and gives its counts.
async function startFlood(
  origin: string,
  connections: number,
  addresses: number,
): Promise<() => Promise<FloodCounts>> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      path.join(__dirname, 'serverFlood.ts'),
      origin,
      String(connections),
      String(addresses),
    ],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let output = '';
  child.stdout.setEncoding('utf8');
  // Attached before `started`, which runs on the same chunk and needs it already added to
  // `output`.
  child.stdout.on('data', (chunk: string) => (output += chunk));
  await new Promise<void>((resolve, reject) => {
    // Stays attached after the start; when the flood later exits, rejecting the settled promise
    // has no effect.
    child.once('exit', (code) => reject(new Error(`the flood exited with ${code}`)));
    const started = () => {
      if (!output.startsWith('flooding\n')) return;
      child.stdout.off('data', started);
      resolve();
    };
    child.stdout.on('data', started);
  });
  return async () => {
    // Listens before closing standard input, the signal to stop, so that the exit cannot be
    // missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.stdin.end();
    await exited;
    // The first line is the start signal, so the counts are on the second.
    return JSON.parse(output.split('\n')[1]) as FloodCounts;
  };
}

export async function loadRun(settings: LoadSettings): Promise<LoadRun> {
  const run: LoadRun = {
    timings: {},
    errors: [],
    flood: { sent: 0, refused429: 0, refused401: 0, other: 0 },
  };
  const server: TestServer = await spawnTestServer();
  const seedUsers = [
    { ...server.demo, placeOfAction: 'Praha hl.n.' },
    { ...server.other, placeOfAction: 'Brno hl.n.' },
  ];
  // Users alternate: phones 0, 2, 4 log in as the first, phones 1, 3, 5 as the second.
  const phones = Array.from(
    { length: settings.clients },
    (_, i) => new Phone(server.origin, run, settings, seedUsers[i % seedUsers.length]),
  );
  let stopFlood: (() => Promise<FloodCounts>) | undefined;
  try {
    if (settings.floodConnections > 0) {
      stopFlood = await startFlood(
        server.origin,
        settings.floodConnections,
        settings.floodAddresses,
      );
      // The phones meet the flood at its steady pace, not its first burst.
      await new Promise((resolve) => setTimeout(resolve, FLOOD_WARM_UP_MS));
    }
    // Caught per phone, so that one failure does not end the wait while the others are still
    // sending.
    await Promise.all(
      phones.map((phone) => phone.work().catch((error: Error) => run.errors.push(error.message))),
    );
    if (stopFlood) run.flood = await stopFlood();
    // Cleared so that `finally` does not stop it again: the process is gone, and a second call
    // would wait for an exit event that has already passed.
    stopFlood = undefined;
    const problems = (await Promise.all(phones.map((phone) => phone.check()))).flat();
    const counters = await server.counters();
    const told = phones.reduce((sum, phone) => sum + phone.reports.size, 0);
    if (counters.reports !== told)
      problems.push(`${counters.reports} reports stored, ${told} answered`);
    const photos = Object.values(counters.photos).reduce((sum, n) => sum + n, 0);
    // For example, 2 phones with 4 reports each and 5 photos per piece must leave 8 * 2 * 5 = 80
    // photos.
    if (photos !== told * 2 * settings.photosPerPiece) {
      problems.push(`${photos} photos stored for ${told} reports`);
    }
    run.errors.push(...problems);
  } finally {
    // Still set only if something above threw while the flood was running.
    await stopFlood?.();
    phones.forEach((phone) => phone.close());
    await server.stop();
  }
  return run;
}
