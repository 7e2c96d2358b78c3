jest.mock('expo-secure-store', () => require('../services/testing/memorySecureStore'));
jest.mock('../common/photoFiles', () => require('../store/sagas/testing/nodePhotoFiles'));
jest.mock('../common/errorReporting', () => ({ reportError: jest.fn() }));
jest.mock('../contexts/toast/showToast', () => ({ showToast: jest.fn() }));

import axios from 'axios';
import fs from 'node:fs';
import { generateFormData } from '../common/generateFormData';
import { spawnTestServer, type TestServer } from '../server/testing/spawnTestServer';
import { configureApi } from '../services/api/configureApi';
import { secureStoreControl } from '../services/testing/memorySecureStore';
import { TrainService } from '../services/TrainService';
import type { TrainRecord, UserRecord } from '../services/types';
import { UserService } from '../services/UserService';
import { createMemoryStorage } from '../store/persistence/memoryStorage';
import { chunkArray } from '../store/sagas/chunkArray';
import { createPhotoDir, writePhotos } from '../store/sagas/testing/photoFixtures';
import {
  CREATE_REPORT_ROUTE,
  PHOTOS_ROUTE,
  eventually,
  queueReport,
  startApp,
} from '../store/sagas/testing/syncHarness';
import { PHOTO_CHUNK_SIZE } from '../store/slices/trainSlice';
import { userActions } from '../store/slices/userSlice';

const REPORTS = Number(process.env.TARVEL_BENCH_REPORTS ?? 10);
const PHOTOS = Number(process.env.TARVEL_BENCH_PHOTOS ?? 60);
const PHOTO_BYTES = Number(process.env.TARVEL_BENCH_PHOTO_KB ?? 300) * 1024;
const OUT = process.env.TARVEL_BENCH_OUT;

type Queue = { photos: string[] }[];

let server: TestServer;
let user: UserRecord;
let train: TrainRecord;
let photoDir: ReturnType<typeof createPhotoDir>;

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

// Wall time and the peaks of resident memory and of buffer memory (where photo bytes live)
// while `work` runs, sampled every 10 ms after a collection.
async function measured(work: () => Promise<unknown>) {
  gc();
  const base = process.memoryUsage();
  let peakRss = base.rss;
  let peakBuffers = base.arrayBuffers;
  const sampler = setInterval(() => {
    const now = process.memoryUsage();
    peakRss = Math.max(peakRss, now.rss);
    peakBuffers = Math.max(peakBuffers, now.arrayBuffers);
  }, 10);
  const started = performance.now();
  try {
    await work();
    return {
      ms: Math.round(performance.now() - started),
      peakRss,
      rssGrowth: peakRss - base.rss,
      peakBuffers: peakBuffers - base.arrayBuffers,
    };
  } finally {
    clearInterval(sampler);
  }
}

function reportBody(n: number) {
  const moment = new Date(Date.UTC(2031, 0, 1, 8, 0, n)).toISOString();
  return {
    trainId: train._id,
    username: user.username,
    cleaningStart: moment,
    cleaningEnd: moment,
  };
}

// One report at a time, one request at a time, through the app's own clients.
async function sequentialUpload(queue: Queue) {
  for (const [n, report] of queue.entries()) {
    const { data } = await TrainService.postReport(reportBody(n));
    for (const piece of chunkArray(report.photos, PHOTO_CHUNK_SIZE)) {
      await TrainService.patchReport({ id: data._id, reportPhoto: piece });
    }
  }
}

// The same requests with the same bytes and the same parallelism as the app, on a bare HTTP
// client: no store, no workers, no client hooks.
async function rawUpload(queue: Queue, accessToken: string) {
  const client = axios.create({
    baseURL: server.apiUrl,
    headers: { Authorization: `Bearer ${accessToken}` },
  });
  await Promise.all(
    queue.map(async (report, n) => {
      const { data } = await client.post<{ _id: string }>('/user/report', reportBody(n));
      for (const piece of chunkArray(report.photos, PHOTO_CHUNK_SIZE)) {
        const body = await generateFormData({ reportPhoto: piece }, ['reportPhoto']);
        await client.patch(`/user/report/${data._id}`, body);
      }
    }),
  );
}

beforeAll(async () => {
  server = await spawnTestServer();
  configureApi({ baseURL: server.apiUrl });
  const { data: pair } = await UserService.postLogin(server.demo);
  secureStoreControl.seed(pair);
  user = (await UserService.getUserMe()).data;
  [train] = (await TrainService.getTrains({ placeOfAction: user.placeOfAction })).data;
  photoDir = createPhotoDir();
}, 60_000);

afterAll(async () => {
  photoDir?.remove();
  await server?.stop();
});

// Every request of the upload waits this long on the server: loopback has no latency, a
// phone's connection does.
const LATENCIES_MS = [0, Number(process.env.TARVEL_BENCH_LATENCY_MS ?? 80)];

async function withLatency(latencyMs: number, work: () => Promise<unknown>) {
  await server.clearFaults();
  if (latencyMs > 0) {
    for (const route of [CREATE_REPORT_ROUTE, PHOTOS_ROUTE]) {
      await server.faults({ route, times: 1000, delayMs: latencyMs });
    }
  }
  try {
    return await measured(work);
  } finally {
    await server.clearFaults();
  }
}

async function appSync(queue: Queue) {
  const app = await startApp(createMemoryStorage(), user);
  app.store.dispatch(userActions.setIsInternetReachable(false));
  queue.forEach((report) => queueReport(app, { photos: report.photos, trainId: train._id }));
  await server.resetCounters();
  let counters: Awaited<ReturnType<TestServer['counters']>> | undefined;
  return {
    run: async () => {
      app.store.dispatch(userActions.setIsInternetReachable(true));
      await eventually(() => app.state().train.localReports.length === 0, 'uploaded', 600_000);
      counters = await server.counters();
      await app.kill();
    },
    counters: () => counters!,
  };
}

test('sync of the queue against the reference back office', async () => {
  const queue: Queue = Array.from({ length: REPORTS }, (_, n) => ({
    photos: writePhotos(photoDir.dir, `bench-${n}`, PHOTOS, PHOTO_BYTES),
  }));
  const photoBytes = queue
    .flatMap((r) => r.photos)
    .reduce((sum, p) => sum + fs.statSync(p).size, 0);
  const accessToken = () => secureStoreControl.snapshot().accessToken ?? '';

  const runs = [];
  for (const latencyMs of LATENCIES_MS) {
    const sync = await appSync(queue);
    const syncFigures = await withLatency(latencyMs, sync.run);
    const counters = sync.counters();
    const sequential = await withLatency(latencyMs, () => sequentialUpload(queue));
    const raw = await withLatency(latencyMs, () => rawUpload(queue, accessToken()));
    runs.push({
      latencyMs,
      requests:
        (counters.requests[CREATE_REPORT_ROUTE] ?? 0) + (counters.requests[PHOTOS_ROUTE] ?? 0),
      photosStored: Object.values(counters.photos).reduce((sum, n) => sum + n, 0),
      sync: syncFigures,
      sequential,
      raw,
    });
  }

  const figures = {
    reports: REPORTS,
    photosPerReport: PHOTOS,
    photoBytes,
    minimumRequests: REPORTS * (1 + Math.ceil(PHOTOS / PHOTO_CHUNK_SIZE)),
    // The photos of one piece per running task: what the sync may hold at once.
    piecesInFlightBytes: REPORTS * PHOTO_CHUNK_SIZE * PHOTO_BYTES,
    runs,
  };
  if (OUT) fs.writeFileSync(OUT, JSON.stringify(figures, null, 2));
  for (const run of runs) expect(run.photosStored).toBe(REPORTS * PHOTOS);
});
