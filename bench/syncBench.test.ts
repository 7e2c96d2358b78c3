jest.mock('expo-secure-store', () => require('../services/testing/memorySecureStore'));
jest.mock('../common/photos/photoFiles', () => require('../common/photos/testing/nodePhotoFiles'));
jest.mock('../common/errors/errorReporting', () => ({ reportError: jest.fn() }));
jest.mock('../contexts/toast/showToast', () => ({ showToast: jest.fn(), clearToasts: jest.fn() }));

import fs from 'node:fs';
import v8 from 'node:v8';
import { spawnTestServer, type TestServer } from '../server/testing/spawnTestServer';
import { configureApi } from '../services/api/configureApi';
import { DEFAULT_CLIENT_TIMEOUTS, type SyncTimeouts } from '../services/api/requestTimeouts';
import {
  startFaultProxy,
  type FaultProxy,
  type ProxyLink,
} from '../services/api/testing/faultProxy';
import { secureStoreControl } from '../services/testing/memorySecureStore';
import { TrainService } from '../services/TrainService';
import type { TrainRecord, UserRecord } from '../services/types';
import { UserService } from '../services/UserService';
import { createMemoryStorage } from '../store/persistence/memoryStorage';
import { chunkArray } from '../store/sync/chunkArray';
import { UPLOAD_POOL_SIZE } from '../store/sync/requestLanes';
import { createPhotoDir, writePhotos } from '../common/photos/testing/photoFixtures';
import {
  CREATE_REPORT_ROUTE,
  HISTORY_ROUTE,
  PHOTOS_ROUTE,
  eventually,
  queueReport,
  startApp,
} from '../store/sync/testing/syncHarness';
import { PHOTO_CHUNK_SIZE } from '../store/photoPieces';
import { userActions } from '../store/slices/userSlice';
import { floorUpload, startFloorSink, type FloorSink } from './floorSink';

// Two measurements, chosen by TARVEL_BENCH_MODE (bench/sync.ts runs both):
// - "speed": R reports of P photos synced by the app's own workers through a loopback proxy
//   that adds latency and caps bandwidth, against a sequential uploader through the same
//   proxy and against the link's floor; medians of several runs in rotated order.
// - "memory": syncs of TARVEL_BENCH_MEMORY_PHOTOS photos; what one allocates on the heap
//   (counted through the collections) and what it keeps there once collected.
// - "slow": R reports of 20 photos over a link of TARVEL_BENCH_SLOW_KBPS KB/s, the watch and
//   the piece's minute scaled down twentyfold and the photos with them (25 KB for 500 KB), so
//   rates are a real slow link's; requests, attempts abandoned, time against the floor.
const MODE = process.env.TARVEL_BENCH_MODE ?? 'speed';
const REPORTS = Number(process.env.TARVEL_BENCH_REPORTS ?? 10);
const PHOTOS = Number(process.env.TARVEL_BENCH_PHOTOS ?? 60);
const PHOTO_BYTES = Number(process.env.TARVEL_BENCH_PHOTO_KB ?? 150) * 1024;
const RUNS = Number(process.env.TARVEL_BENCH_RUNS ?? 3);
const MEMORY_PHOTOS = Number(process.env.TARVEL_BENCH_MEMORY_PHOTOS ?? 100);
const MEMORY_REPEATS = 3;
const OUT = process.env.TARVEL_BENCH_OUT;
const SLOW_KBPS = Number(process.env.TARVEL_BENCH_SLOW_KBPS ?? 50);
const SLOW_PHOTOS = 20;
const SLOW_PHOTO_BYTES = 25 * 1024;
const SLOW_CLIENT_TIMEOUTS = { connectMs: 750, idleMs: 1500 };
const SLOW_SYNC_TIMEOUTS = { pieceMs: 3000 };

// Per-request latency and bandwidth of the link between the app and the back office.
const SCENARIOS: { name: string; link: ProxyLink }[] = [
  { name: 'loopback, 0 ms', link: {} },
  { name: '20 ms per request', link: { latencyMs: 20 } },
  { name: '50 ms per request', link: { latencyMs: 50 } },
  { name: '50 Mbit/s, 50 ms', link: { latencyMs: 50, bytesPerSecond: (50 * 1e6) / 8 } },
];

// Bytes of a report creation on the wire, as the floor sends it.
const CREATION_BYTES = 200;

type Queue = { photos: string[] }[];
type Contestant = 'sync' | 'sequential' | 'floor';

let server: TestServer;
let proxy: FaultProxy;
let sink: FloorSink;
let user: UserRecord;
let train: TrainRecord;
let photoDir: ReturnType<typeof createPhotoDir>;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

const heapInUse = () => process.memoryUsage().heapUsed;

// A second collection takes what the first one's finalizers let go.
const collectAll = () => {
  gc();
  gc();
};

type Collection = {
  beforeGC: { heapStatistics: { usedHeapSize: number } };
  afterGC: { heapStatistics: { usedHeapSize: number } };
};

// Bytes allocated on the JavaScript heap from `before` to `atEnd`: what each collection found
// in use beyond what the previous one left, and what is in use at the end beyond what the last
// one left; whatever the process held before does not count. Buffers are left out: V8 counts
// them free when its sweeper gets to them, so their figure does not repeat from run to run.
function heapAllocated(before: number, atEnd: number, collections: Collection[]): number {
  let total = 0;
  let left = before;
  for (const { beforeGC, afterGC } of collections) {
    total += beforeGC.heapStatistics.usedHeapSize - left;
    left = afterGC.heapStatistics.usedHeapSize;
  }
  return total + atEnd - left;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

let sequence = 0;
function reportBody() {
  sequence += 1;
  const moment = new Date(Date.UTC(2031, 0, 1, 8, 0, 0, sequence)).toISOString();
  return {
    trainId: train._id,
    username: user.username ?? '',
    cleaningStart: moment,
    cleaningEnd: moment,
  };
}

// One report at a time, one request at a time, through the app's own clients.
async function sequentialUpload(queue: Queue) {
  for (const report of queue) {
    const { data } = await TrainService.postReport(reportBody());
    for (const reportPhoto of chunkArray(report.photos, PHOTO_CHUNK_SIZE)) {
      await TrainService.patchReport({ id: data._id, reportPhoto });
    }
  }
}

// The same rounds as the sync, on as many lanes as its pool has: round by round, each lane takes
// the next request of the report with the most requests left, as the pool hands them out.
function floorLanes(queue: Queue): number[][] {
  const lanes: number[][] = Array.from({ length: UPLOAD_POOL_SIZE }, () => []);
  const size = (path: string) => fs.statSync(path).size;
  const left = queue.map((report) => [
    CREATION_BYTES,
    ...chunkArray(report.photos, PHOTO_CHUNK_SIZE).map((piece) =>
      piece.reduce((sum, path) => sum + size(path), 0),
    ),
  ]);
  while (left.some((requests) => requests.length > 0)) {
    left
      .filter((requests) => requests.length > 0)
      .sort((a, b) => b.length - a.length)
      .slice(0, lanes.length)
      .forEach((requests, lane) => lanes[lane].push(requests.shift() ?? 0));
  }
  return lanes;
}

// The app as a crew member's phone runs it: reports queued offline, then the connection
// comes back and the sync loop uploads them.
async function appSync(
  queue: Queue,
  { onStart, syncTimeouts }: { onStart?: () => void; syncTimeouts?: Partial<SyncTimeouts> } = {},
) {
  const app = await startApp(createMemoryStorage(), user, { syncTimeouts });
  app.store.dispatch(userActions.setIsInternetReachable(false));
  queue.forEach((report) => queueReport(app, { photos: report.photos, trainId: train._id }));
  await server.resetCounters();
  proxy.resetCounts();
  // Each answered piece takes its photos off the queue: one drop of the queued count.
  let piecesAnswered = 0;
  const queuedPhotos = () =>
    app.state().train.localReports.reduce((sum, report) => sum + report.reportPhoto.length, 0);
  let queued = queuedPhotos();
  const unsubscribe = app.store.subscribe(() => {
    const now = queuedPhotos();
    if (now < queued) piecesAnswered += 1;
    queued = now;
  });
  const started = performance.now();
  const startedAt = Date.now();
  onStart?.();
  app.store.dispatch(userActions.setIsInternetReachable(true));
  await eventually(() => app.state().train.localReports.length === 0, 'uploaded', 900_000);
  const ms = performance.now() - started;
  unsubscribe();
  // The history read that ends the sync (Home's refresh, and what confirms the reports) is
  // counted too: it may come after the queue is empty.
  await eventually(
    () => (app.state().train.outcomes.history?.at ?? 0) >= startedAt,
    'history read',
    60_000,
  );
  const settledMs = performance.now() - started;
  const counters = await server.counters();
  await app.kill();
  return {
    ms,
    settledMs,
    abandoned: proxy.seen(PHOTOS_ROUTE) - piecesAnswered,
    requests:
      (counters.requests[CREATE_REPORT_ROUTE] ?? 0) + (counters.requests[PHOTOS_ROUTE] ?? 0),
    historyReads: counters.requests[HISTORY_ROUTE] ?? 0,
    photosStored: Object.values(counters.photos).reduce((sum, n) => sum + n, 0),
  };
}

async function timed(work: () => Promise<unknown>) {
  const started = performance.now();
  await work();
  return performance.now() - started;
}

beforeAll(async () => {
  server = await spawnTestServer();
  proxy = await startFaultProxy(server.apiUrl);
  sink = await startFloorSink();
  // The memory figure is the app's alone: no proxy in this process between it and the server.
  configureApi({ baseURL: MODE === 'memory' ? server.apiUrl : proxy.apiUrl });
  const { data: pair } = await UserService.postLogin(server.demo);
  secureStoreControl.seed(pair);
  user = (await UserService.getUserMe()).data;
  [train] = (await TrainService.getTrains({ placeOfAction: user.placeOfAction ?? '' })).data;
  photoDir = createPhotoDir();
}, 60_000);

afterAll(async () => {
  photoDir?.remove();
  await sink?.stop();
  await proxy?.stop();
  await server?.stop();
});

// The integration set-up's own time-out is far too short for a benchmark.
const BENCH_TIMEOUT_MS = 1_800_000;
const speed = MODE === 'speed' ? test : test.skip;
const memory = MODE === 'memory' ? test : test.skip;
const slow = MODE === 'slow' ? test : test.skip;

speed(
  'sync of the queue against a sequential uploader and the link floor',
  async () => {
    const queue: Queue = Array.from({ length: REPORTS }, (_, n) => ({
      photos: writePhotos(photoDir.dir, `bench-${n}`, PHOTOS, PHOTO_BYTES),
    }));
    const photoBytes = queue
      .flatMap((report) => report.photos)
      .reduce((sum, path) => sum + fs.statSync(path).size, 0);
    const lanes = floorLanes(queue);
    const minimumRequests = REPORTS * (1 + Math.ceil(PHOTOS / PHOTO_CHUNK_SIZE));

    const scenarios = [];
    for (const { name, link } of SCENARIOS) {
      proxy.setLink(link);
      sink.setLink(link);
      const times: Record<Contestant, number[]> = { sync: [], sequential: [], floor: [] };
      const settled: number[] = [];
      const requests: number[] = [];
      const historyReads: number[] = [];
      const photosStored: number[] = [];
      const contestants: Contestant[] = ['sync', 'sequential', 'floor'];
      for (let run = 0; run < RUNS; run += 1) {
        // Rotated, so that no contestant always runs first on a warm or a cold machine.
        const order = [...contestants.slice(run % 3), ...contestants.slice(0, run % 3)];
        for (const contestant of order) {
          gc();
          if (contestant === 'sync') {
            const result = await appSync(queue);
            times.sync.push(result.ms);
            settled.push(result.settledMs);
            requests.push(result.requests);
            historyReads.push(result.historyReads);
            photosStored.push(result.photosStored);
          } else if (contestant === 'sequential') {
            times.sequential.push(await timed(() => sequentialUpload(queue)));
          } else {
            times.floor.push(await timed(() => floorUpload(sink.port, lanes)));
          }
        }
      }
      scenarios.push({
        name,
        link,
        requests,
        historyReads,
        photosStored,
        ms: {
          sync: median(times.sync),
          settled: median(settled),
          sequential: median(times.sequential),
          floor: median(times.floor),
        },
        runs: times,
      });
    }
    proxy.setLink({});

    const figures = {
      mode: 'speed',
      reports: REPORTS,
      photosPerReport: PHOTOS,
      photoBytes,
      minimumRequests,
      workers: UPLOAD_POOL_SIZE,
      runsPerScenario: RUNS,
      scenarios,
    };
    if (OUT) fs.writeFileSync(OUT, JSON.stringify(figures, null, 2));
    for (const scenario of scenarios) {
      expect(scenario.photosStored).toEqual(Array(RUNS).fill(REPORTS * PHOTOS));
    }
  },
  BENCH_TIMEOUT_MS,
);

slow(
  'sync of the queue over a slow link against its floor',
  async () => {
    const link = { bytesPerSecond: SLOW_KBPS * 1024 };
    configureApi({ timeouts: SLOW_CLIENT_TIMEOUTS });
    const queue: Queue = Array.from({ length: REPORTS }, (_, n) => ({
      photos: writePhotos(photoDir.dir, `slow-${n}`, SLOW_PHOTOS, SLOW_PHOTO_BYTES),
    }));
    proxy.setLink(link);
    sink.setLink(link);
    try {
      const floorMs = await timed(() => floorUpload(sink.port, floorLanes(queue)));
      const result = await appSync(queue, { syncTimeouts: SLOW_SYNC_TIMEOUTS });
      const figures = {
        mode: 'slow',
        kbps: SLOW_KBPS,
        reports: REPORTS,
        photosPerReport: SLOW_PHOTOS,
        photoBytes: SLOW_PHOTO_BYTES,
        minimumRequests: REPORTS * (1 + Math.ceil(SLOW_PHOTOS / PHOTO_CHUNK_SIZE)),
        ...result,
        floorMs,
      };
      if (OUT) fs.writeFileSync(OUT, JSON.stringify(figures, null, 2));
      expect(result.photosStored).toBe(REPORTS * SLOW_PHOTOS);
    } finally {
      proxy.setLink({});
      sink.setLink({});
      configureApi({ timeouts: DEFAULT_CLIENT_TIMEOUTS });
    }
  },
  BENCH_TIMEOUT_MS,
);

memory(
  'what one sync keeps and allocates',
  async () => {
    // A few distinct files stand for the photos: what is measured is the process, which reads
    // each photo from disk only while its piece is sent, whatever the file.
    const files = writePhotos(photoDir.dir, 'memory', PHOTOS, 300 * 1024);
    const queue: Queue = chunkArray(
      Array.from({ length: MEMORY_PHOTOS }, (_, n) => files[n % files.length]),
      PHOTOS,
    ).map((photos) => ({ photos }));

    // One report of a full queue's photos (more than one piece) synced first, so that what the
    // first sync in this process compiles and caches is not counted against the photos; then
    // the queue's sync three times, and the middle figures of the three: a short sync's few
    // collections fall differently each time.
    await appSync([{ photos: files }]);
    const measured = [];
    for (let repeat = 0; repeat < MEMORY_REPEATS; repeat += 1) {
      const profiler = new v8.GCProfiler();
      let before = heapInUse();
      const result = await appSync(queue, {
        onStart: () => {
          collectAll();
          before = heapInUse();
          profiler.start();
        },
      });
      const atEnd = heapInUse();
      const collections = profiler.stop().statistics;
      collectAll();
      expect(result.photosStored).toBe(MEMORY_PHOTOS);
      measured.push({
        ms: result.ms,
        allocated: heapAllocated(before, atEnd, collections),
        // What the sync left behind on the heap once collected: kept, not garbage.
        retained: heapInUse() - before,
      });
    }
    const figures = {
      mode: 'memory',
      photos: MEMORY_PHOTOS,
      reports: queue.length,
      ms: median(measured.map((one) => one.ms)),
      allocatedHeap: median(measured.map((one) => one.allocated)),
      retainedHeap: median(measured.map((one) => one.retained)),
    };
    if (OUT) fs.writeFileSync(OUT, JSON.stringify(figures, null, 2));
  },
  BENCH_TIMEOUT_MS,
);
