import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import * as v from 'valibot';
import { reportError } from '../../../common/errors/errorReporting';
import { showToast } from '../../../contexts/toast/showToast';
import { i18nReady } from '../../../localization/i18n';
import type { ApiProfile } from '../../../server/config';
import {
  serverHistoryPageSchema,
  serverUserSchema,
  type ReportRecord,
  type UserRecord,
} from '../../../server/records';
import { spawnTestServer, type TestServer } from '../../../server/testing/spawnTestServer';
import { configureApi } from '../../../services/api/configureApi';
import {
  DEFAULT_REQUEST_TIMEOUTS,
  type RequestTimeouts,
} from '../../../services/api/requestTimeouts';
import { startFaultProxy, type FaultProxy } from '../../../services/api/testing/faultProxy';
import { startNginxGateway, type NginxGateway } from '../../../services/api/testing/nginxGateway';
import { secureStoreControl } from '../../../services/testing/memorySecureStore';
import { TrainService } from '../../../services/TrainService';
import type { TrainRecord } from '../../../services/types';
import { UserService } from '../../../services/UserService';
import { createMemoryStorage, type MemoryStorage } from '../../persistence/memoryStorage';
import { createPhotoDir } from '../../../common/photos/testing/photoFixtures';
import { startApp, type RunningApp, type StartOptions, type SystemSetUp } from './syncHarness';
import { sameInstant } from '../sameInstant';

// The keychain, photo files, toasts and error reporting are the stand-ins
// jest.integration.setup.ts installs for every integration test.
export type SyncSuite = {
  server: TestServer;
  // Between the app and the server when the suite asked for it.
  proxy: FaultProxy;
  // Debian's nginx between the app and the server (the fault proxy, if any, behind it) when the
  // suite asked for it.
  nginx: NginxGateway;
  user: UserRecord;
  trains: TrainRecord[];
  photoDir: string;
  storage: MemoryStorage;
  app: RunningApp;
  // Starts the app logged in, over a fresh storage; its workers load once `workersWait` lets
  // them (at once by default).
  launch: (options?: {
    workersWait?: () => Promise<void>;
    system?: SystemSetUp;
  }) => Promise<RunningApp>;
  // Kills the running app and starts it again over the same storage.
  restart: (options?: { system?: SystemSetUp }) => Promise<RunningApp>;
  // Starts an app of the suite's engine times over any storage, for the test to kill.
  startApp: (
    storage: MemoryStorage,
    user?: UserRecord,
    options?: StartOptions,
  ) => Promise<RunningApp>;
  toasts: (type: 'success' | 'error') => unknown[][];
  reported: () => number;
  // The server's copies of the report filed at that moment.
  serverReportsBy: (cleaningStart: string) => Promise<ReportRecord[]>;
  // What each photo file the server holds for the report filed at that moment is, by its
  // content, sorted: comparable with `photoDigests` of the files the phone sent.
  serverPhotoDigests: (cleaningStart: string) => Promise<string[]>;
};

// How long the suites' back office is given to finish a request in doubt (doubtHolds.ts),
// unless a suite says otherwise: the reference back office handles one within milliseconds.
export const SUITE_HANDLING_MS = 300;

const digest = (content: Buffer) => createHash('sha256').update(content).digest('hex');

// The photo files on the phone, by their content, sorted.
export const photoDigests = (paths: readonly string[]) =>
  paths.map((path) => digest(fs.readFileSync(path))).sort();

// node:http: the react-native preset replaces the global fetch.
function download(url: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)));
      })
      .on('error', reject);
  });
}

// The sync's own tests run against both: the app must not depend on the reference back office's
// extras (idempotency keys, photo counts).
export const API_PROFILES: readonly ApiProfile[] = ['full', 'contract'];

export type SyncSuiteOptions = {
  // "contract": a back office with only what the API promises (no idempotency keys, photo
  // pieces answered `{}`); the full reference back office otherwise.
  apiProfile?: ApiProfile;
  // The app talks to the server through a fault proxy (services/api/testing/faultProxy.ts).
  throughProxy?: boolean;
  // The clients' silences and the engine's times (requestTimeouts.ts) of every app the suite
  // starts; the suite's back office is given `SUITE_HANDLING_MS` unless they say otherwise.
  requestTimeouts?: Partial<RequestTimeouts>;
  syncRetryDelaysMs?: number[];
  // The back office's own settings (server/config.ts), its slow mode for one.
  serverEnv?: Record<string, string>;
  // A real reverse proxy in front, with its default limits (the suite fails when nginx is not
  // installed: tests that want it check `findNginx()` first).
  throughNginx?: boolean;
};

// Routes whose requests the proxy counts in flight: the uploads.
const UPLOAD_ROUTES = [
  'POST /api/user/report',
  'PATCH /api/user/report/:id',
  'POST /api/user/train',
];

// One reference back office per test file, logged in as the demo user; a fresh storage, no
// faults and zeroed counters for every test; the app killed after each.
export function setUpSyncSuite({
  apiProfile,
  throughProxy = false,
  requestTimeouts,
  syncRetryDelaysMs,
  serverEnv,
  throughNginx = false,
}: SyncSuiteOptions = {}): SyncSuite {
  const { pieceMs, handlingMs, ...clientTimeouts } = {
    ...DEFAULT_REQUEST_TIMEOUTS,
    handlingMs: SUITE_HANDLING_MS,
    ...requestTimeouts,
  };
  const syncTimeouts = { pieceMs, handlingMs };
  const toastMock = showToast as jest.Mock;
  const reportMock = reportError as jest.Mock;
  let photoDir: ReturnType<typeof createPhotoDir>;
  let running: RunningApp | undefined;

  const suite = {
    toasts: (type: string) => toastMock.mock.calls.filter(([toast]) => toast.type === type),
    reported: () => reportMock.mock.calls.length,
    get app(): RunningApp {
      if (!running) throw new Error('no app running');
      return running;
    },
    startApp: (storage: MemoryStorage, user?: UserRecord, options: StartOptions = {}) =>
      startApp(storage, user, { syncTimeouts, ...options }),
    launch: async ({
      workersWait,
      system,
    }: { workersWait?: () => Promise<void>; system?: SystemSetUp } = {}) => {
      running = await suite.startApp(suite.storage, suite.user, {
        syncRetryDelaysMs,
        workersWait,
        system,
      });
      return running;
    },
    restart: async ({ system }: { system?: SystemSetUp } = {}) => {
      await running?.kill();
      running = await suite.startApp(suite.storage, undefined, { syncRetryDelaysMs, system });
      return running;
    },
    serverReportsBy: async (cleaningStart: string) => {
      const { data } = await TrainService.getReports({ id: suite.user._id });
      // Read as the reference back office sends it: every field filled in.
      return v
        .parse(serverHistoryPageSchema, data)
        .docs.flatMap((doc) => doc.reports)
        .filter((report) => sameInstant(report.cleaningStart, cleaningStart));
    },
    serverPhotoDigests: async (cleaningStart: string) => {
      const copies = await suite.serverReportsBy(cleaningStart);
      const urls = copies.flatMap((copy) => copy.photos.map((photo) => photo.url));
      const files = await Promise.all(urls.map((url) => download(`${suite.server.origin}${url}`)));
      return files.map(digest).sort();
    },
  } as SyncSuite;

  beforeAll(async () => {
    await i18nReady;
    suite.server = await spawnTestServer({ apiProfile, env: serverEnv });
    if (throughProxy) {
      suite.proxy = await startFaultProxy(suite.server.apiUrl, { watch: UPLOAD_ROUTES });
    }
    const behind = throughProxy ? suite.proxy : suite.server;
    if (throughNginx) {
      const nginx = await startNginxGateway(behind.origin);
      if (!nginx) throw new Error('nginx is not installed (apt-get install -y nginx)');
      suite.nginx = nginx;
    }
    configureApi({
      baseURL: throughNginx ? suite.nginx.apiUrl : behind.apiUrl,
      timeouts: clientTimeouts,
    });
    const { data: pair } = await UserService.postLogin(suite.server.demo);
    secureStoreControl.seed(pair);
    suite.user = v.parse(serverUserSchema, (await UserService.getUserMe()).data);
    suite.trains = (await TrainService.getTrains({ placeOfAction: suite.user.placeOfAction })).data;
    photoDir = createPhotoDir();
    suite.photoDir = photoDir.dir;
  }, 60_000);

  afterAll(async () => {
    photoDir?.remove();
    await suite.nginx?.stop();
    await suite.proxy?.stop();
    await suite.server?.stop();
  });

  beforeEach(async () => {
    await suite.server.clearFaults();
    await suite.server.resetCounters();
    suite.proxy?.clearFaults();
    suite.proxy?.setLink({});
    suite.proxy?.resetCounts();
    toastMock.mockClear();
    reportMock.mockClear();
    suite.storage = createMemoryStorage();
  });

  afterEach(async () => {
    await running?.kill();
    running = undefined;
  });

  return suite;
}
