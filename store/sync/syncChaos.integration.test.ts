import type { Credentials, FaultRule } from '../../server/testing/spawnTestServer';
import { HTML_PAGE, type ProxyFault } from '../../services/api/testing/faultProxy';
import { TrainService } from '../../services/TrainService';
import type { ReportRecord, UserRecord } from '../../services/types';
import { logoutAction } from '../actions';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import { fullDisk } from '../persistence/testing/fullDisk';
import type { LocalReport } from '../types';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import {
  CREATE_REPORT_ROUTE,
  CREATE_TRAIN_ROUTE,
  PHOTOS_ROUTE,
  eventually,
  pause,
  queueReport,
  queueTrain,
  queuesEmpty,
  queuesLeft,
  type RunningApp,
  logIn,
} from './testing/syncHarness';
import { API_PROFILES, setUpSyncSuite } from './testing/syncSuite';
import { sameInstant } from './sameInstant';

// Small, seedable and the same on every machine.
function mulberry32(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const STEPS = 20;
// Every run takes these; `TARVEL_CHAOS_SEEDS=48` takes that many (these first, then 524, 525...).
// The new trains' numbers come from the seed's last three digits, and the back office is shared
// by the whole file: no two seeds may share them.
const FIXED_SEEDS = [
  11, 2024, 90210, 7, 31337, 1, 2, 3, 5, 8, 13, 21, 34, 55, 89, 144, 233, 377, 610, 987, 1597, 2584,
  4181, 6765,
];
const SEEDS = Array.from(
  {
    length: Math.min(
      400,
      Math.max(FIXED_SEEDS.length, Number(process.env.TARVEL_CHAOS_SEEDS) || 0),
    ),
  },
  (_, n) => FIXED_SEEDS[n] ?? 500 + n,
);
const ROUTES = [CREATE_REPORT_ROUTE, PHOTOS_ROUTE, CREATE_TRAIN_ROUTE];
// Failures that leave work queued: the answer lost either way, a transient error, a slow answer.
const FAULTS: Omit<FaultRule, 'route' | 'times'>[] = [
  { drop: true },
  { drop: true, stage: 'after' },
  { status: 503 },
  { delayMs: 150 },
];

// Between the app and the server: a request that hangs, an answer that stalls after its headers
// or is lost after the server did the work, a page or a wrong record in place of the answer.
const PROXY_FAULTS: ProxyFault[] = [
  { kind: 'hang' },
  { kind: 'stallBody' },
  { kind: 'dropAnswer' },
  { kind: 'answer', body: HTML_PAGE },
  { kind: 'answer', body: HTML_PAGE, status: 302, location: 'http://portal.invalid/' },
  { kind: 'replaceAnswer', body: HTML_PAGE },
  { kind: 'replaceAnswer', body: '{"ok":true}', contentType: 'application/json' },
];

// A failed drain shows what is left, and why it is stuck.
const leftInQueues = (app: RunningApp) => (queuesEmpty(app) ? null : queuesLeft(app));

// From whoever is logged in to `credentials`: the log-out waits for the uploads under way.
async function switchUser(app: RunningApp, credentials: Credentials): Promise<UserRecord> {
  if (app.state().user.user) {
    app.store.dispatch(logoutAction());
    await eventually(() => app.state().user.user === null, 'logged out', 20_000);
  }
  return logIn(app, credentials);
}

const queuedOf = (app: RunningApp, owner: UserRecord) =>
  app.state().train.localReports.filter((report) => report.ownerId === owner._id);

// The logged-in user's reports on the server, as that user's session reads them.
async function serverReportsOf(owner: UserRecord): Promise<ReportRecord[]> {
  const { data } = await TrainService.getReports({ id: owner._id });
  return data.docs.flatMap((doc) => doc.reports);
}

describe.each(API_PROFILES)('against the %s back office', (apiProfile) => {
  // Through the fault proxy, with short silences before a request is abandoned and short retry
  // delays, so that hung requests end and failed work comes round again within the test.
  const suite = setUpSyncSuite({
    apiProfile,
    throughProxy: true,
    requestTimeouts: {
      connectMs: 1000,
      idleMs: 1000,
      pieceMs: 2000,
      readFirstByteMs: 1000,
      creationAnswerMs: 1000,
      handlingMs: 1000,
    },
    syncRetryDelaysMs: [200, 400],
  });

  describe('restarts, connection drops, a slow link, a full disk and changes of user at random moments', () => {
    test.each(SEEDS)(
      'seed %i: every report arrives once, under its filer, with every photo once',
      async (seed) => {
        const random = mulberry32(seed);
        const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
        const between = (low: number, high: number) =>
          low + Math.floor(random() * (high - low + 1));
        // The phone's storage refusing writes for a while: what the app queues or records then is
        // in memory only, also across a restart in between.
        const disk = fullDisk(suite.storage);
        let freeing: ReturnType<typeof setTimeout> | undefined;
        let fastAgain: ReturnType<typeof setTimeout> | undefined;

        let app = await suite.launch();
        const crew = suite.user;
        let brno: UserRecord | null = null;
        let brnoTrains: string[] = [];
        const brnoReports: LocalReport[] = [];
        app.store.dispatch(userActions.setIsInternetReachable(false));
        const numbers = [`9${seed % 1000}1`, `9${seed % 1000}2`];
        const newTrains = numbers.map((number) => queueTrain(app, number));
        const reports: LocalReport[] = [
          ...newTrains.map((train) => train.id),
          suite.trains[0]._id,
          suite.trains[1]._id,
          suite.trains[2]._id,
        ].map((trainId, n) =>
          queueReport(app, {
            photos: writePhotos(suite.photoDir, `chaos-${seed}-${n}`, between(1, 45)),
            trainId,
          }),
        );
        // Filed before the chaos begins: on disk, as the screen's confirmation leaves it.
        await app.persistor.flush();
        app.store.dispatch(userActions.setIsInternetReachable(true));

        for (let step = 0; step < STEPS; step += 1) {
          const event = between(0, 8);
          if (event === 6) {
            // A crew member of another depot takes the phone, files a report, gives it back. The
            // test's own log-ins go over a fast link.
            clearTimeout(fastAgain);
            suite.proxy.setLink({});
            brno = await switchUser(app, suite.server.other);
            if (brnoTrains.length === 0) {
              const { data } = await TrainService.getTrains({
                placeOfAction: brno.placeOfAction ?? '',
              });
              brnoTrains = data.map((train) => train._id);
            }
            brnoReports.push(
              queueReport(app, {
                photos: writePhotos(suite.photoDir, `chaos-${seed}-b${step}`, between(1, 25)),
                trainId: pick(brnoTrains),
              }),
            );
            await pause(between(0, 400));
            await switchUser(app, suite.server.demo);
          } else if (event === 0) {
            // What a process held only in memory while the storage refused it dies with the
            // process, and a later launch sends that work again, doubled where no key or piece
            // of the history tells it was sent (docs/ARCHITECTURE.md). So the phone here ends
            // only once its storage has taken the state; a launch onto a full disk still comes.
            if (disk.isFull()) {
              clearTimeout(freeing);
              disk.free();
              await app.persistor.flush();
              await app.whenQueuesWritten();
              disk.fill();
              freeing = setTimeout(disk.free, between(50, 600));
            }
            app = await suite.restart();
          } else if (event === 1) {
            app.store.dispatch(userActions.setIsInternetReachable(false));
            await pause(between(0, 200));
            app.store.dispatch(userActions.setIsInternetReachable(true));
          } else if (event === 2) {
            const route = pick(ROUTES);
            const times = between(1, 2);
            const fault = pick(FAULTS);
            await suite.server.faults({ route, times, ...fault });
          } else if (event === 5) {
            const route = pick(ROUTES);
            const times = between(1, 2);
            const fault = pick(PROXY_FAULTS);
            suite.proxy.fault({ route, times, fault });
          } else if (event === 7) {
            disk.fill();
            clearTimeout(freeing);
            freeing = setTimeout(disk.free, between(50, 600));
          } else if (event === 8) {
            // The train leaves the station: a few kilobytes a second for a while, every piece's
            // body in the buffers longer than the silence the watch allows.
            suite.proxy.setLink({ bytesPerSecond: between(4, 16) * 1024 });
            clearTimeout(fastAgain);
            fastAgain = setTimeout(() => suite.proxy.setLink({}), between(500, 3000));
          } else if (event === 3) {
            app.store.dispatch(trainActions.sendLocalTrainsToCreateAction());
            app.store.dispatch(trainActions.sendLocalReportsAction());
          } else {
            await pause(between(50, 300));
          }
          await pause(between(0, 150));
        }

        await suite.server.clearFaults();
        suite.proxy.clearFaults();
        clearTimeout(freeing);
        disk.free();
        clearTimeout(fastAgain);
        suite.proxy.setLink({});
        // Each filer's work goes under that filer's session only: the other crew member's
        // reports, then the first one's.
        const drain = async () => {
          for (let attempt = 0; attempt < 3 && !queuesEmpty(app); attempt += 1) {
            app.store.dispatch(userActions.setIsInternetReachable(false));
            app.store.dispatch(userActions.setIsInternetReachable(true));
            await eventually(() => queuesEmpty(app), 'queues empty', 10_000).catch(() => undefined);
          }
        };
        const serverCopies = new Map<string, ReportRecord[]>();
        if (brno) {
          await switchUser(app, suite.server.other);
          const left = () => queuedOf(app, brno as UserRecord).length;
          for (let attempt = 0; attempt < 3 && left() > 0; attempt += 1) {
            app.store.dispatch(userActions.setIsInternetReachable(false));
            app.store.dispatch(userActions.setIsInternetReachable(true));
            await eventually(() => left() === 0, 'B sent', 10_000).catch(() => undefined);
          }
          expect(left()).toBe(0);
          const filed = await serverReportsOf(brno);
          for (const report of brnoReports) {
            serverCopies.set(
              report.localId,
              filed.filter((copy) => sameInstant(copy.cleaningStart, report.cleaningStart)),
            );
          }
          await switchUser(app, suite.server.demo);
        }
        await drain();
        expect(leftInQueues(app)).toBeNull();
        // The disk agrees, full spells and all: a launch now finds nothing left to send.
        app = await suite.restart();
        expect(leftInQueues(app)).toBeNull();

        const counters = await suite.server.counters();
        expect(counters.trains).toBe(2);
        expect(counters.reports).toBe(reports.length + brnoReports.length);
        const { data: serverTrains } = await TrainService.getTrains({
          placeOfAction: suite.user.placeOfAction,
        });
        const numberOf = (trainId: string) =>
          serverTrains.find((train) => train._id === trainId)?.arrivalNumber;
        const expectedTrains = [...numbers, ...reports.slice(2).map((r) => numberOf(r.trainId))];
        for (const [n, report] of reports.entries()) {
          const copies = await suite.serverReportsBy(report.cleaningStart);
          expect(
            copies.map((copy) => [copy.userId, numberOf(copy.trainId), copy.photos.length]),
          ).toEqual([[crew._id, expectedTrains[n], report.photoCount]]);
          if (n >= 2) expect(copies[0].trainId).toBe(report.trainId);
        }
        for (const report of brnoReports) {
          expect(
            serverCopies.get(report.localId)?.map((copy) => [copy.userId, copy.photos?.length]),
          ).toEqual([[brno?._id, report.photoCount]]);
        }
        expect(Object.values(counters.photos).sort((a, b) => a - b)).toEqual(
          [...reports, ...brnoReports].map((report) => report.photoCount).sort((a, b) => a - b),
        );
      },
      90_000,
    );
  });
});
