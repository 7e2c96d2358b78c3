import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { configureApi } from '../../services/api/configureApi';
import { createLinkRate } from '../../services/api/linkRate';
import { DEFAULT_CLIENT_TIMEOUTS, DEFAULT_SYNC_TIMEOUTS } from '../../services/api/requestTimeouts';
import {
  CREATE_REPORT_ROUTE,
  PHOTOS_ROUTE,
  eventually,
  queueReport,
  requestsOf,
  untilIdle,
  untilQueuesEmpty,
  type RunningApp,
} from './testing/syncHarness';
import { setUpSyncSuite } from './testing/syncSuite';
import { sendLocalReport } from './sendLocalReport';

const suite = setUpSyncSuite();

const photoCountsOnServer = async (cleaningStarts: string[]) =>
  Promise.all(
    cleaningStarts.map(async (moment) =>
      (await suite.serverReportsBy(moment)).map((copy) => copy.photos.length),
    ),
  );

function queueOffline(app: RunningApp, counts: number[]) {
  app.store.dispatch(userActions.setIsInternetReachable(false));
  return counts.map((count, n) =>
    queueReport(app, {
      photos: writePhotos(suite.photoDir, `own-${n}-${Date.now()}`, count),
      trainId: suite.trains[0]._id,
    }),
  );
}

describe('an upload task', () => {
  test('reaches its own report after the reports before it have left the queue', async () => {
    const app = await suite.launch();
    const reports = queueOffline(app, [1, 25, 3]);
    // The first report is created at once; the second waits while the first leaves.
    await suite.server.faults({ route: CREATE_REPORT_ROUTE, times: 1, delayMs: 1 });
    await suite.server.faults({ route: CREATE_REPORT_ROUTE, times: 1, delayMs: 400 });
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);

    expect(await photoCountsOnServer(reports.map((r) => r.cleaningStart))).toEqual([
      [1],
      [25],
      [3],
    ]);
  });

  test.each([
    { fault: { status: 400 }, stays: false, refusals: 1, backOfficeFailing: false },
    { fault: { status: 404 }, stays: false, refusals: 1, backOfficeFailing: false },
    { fault: { status: 500 }, stays: true, refusals: 0, backOfficeFailing: true },
    { fault: { status: 408 }, stays: true, refusals: 0, backOfficeFailing: true },
    // A connection cut is the connection's failure, not the back office's.
    { fault: { drop: true }, stays: true, refusals: 0, backOfficeFailing: false },
  ])(
    'creation answered $fault: stays queued $stays',
    async ({ fault, stays, refusals, backOfficeFailing }) => {
      const app = await suite.launch();
      const [report] = queueOffline(app, [2]);
      await suite.server.faults({ route: CREATE_REPORT_ROUTE, times: 1, ...fault });
      app.store.dispatch(userActions.setIsInternetReachable(true));
      await eventually(() => app.state().train.activeUploads.includes(report.localId), 'started');
      await untilIdle(app);

      const queued = app.state().train.localReports;
      expect(queued.map((r) => [r.localId, r._id, r.reportPhoto.length])).toEqual(
        stays ? [[report.localId, undefined, 2]] : [],
      );
      expect(suite.toasts('error')).toHaveLength(refusals);
      // Upload failures, refusals included, are not sent to error reporting.
      expect(suite.reported()).toBe(0);
      expect((await suite.server.counters()).requests[PHOTOS_ROUTE] ?? 0).toBe(0);
      // A refused report stays visible, out of the queue and out of the fetched history.
      const { refusedReports, localHistory } = app.state().train;
      expect(refusedReports.map((r) => [r.localId, r.reason, r.record._id])).toEqual(
        stays ? [] : [[report.localId, 'refused', report.historyId]],
      );
      expect(localHistory.some((entry) => entry._id === report.historyId)).toBe(stays);
      // What the card tells while the phone is online: the back office is failing, or not.
      expect(app.state().train.failedUploads).toEqual(backOfficeFailing ? [report.localId] : []);
    },
  );

  test('a photo file gone from the device drops the report instead of retrying for ever', async () => {
    const app = await suite.launch();
    const [report] = queueOffline(app, [3]);
    const { rmSync } = jest.requireActual<typeof import('node:fs')>('node:fs');
    rmSync(report.reportPhoto[1]);
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await eventually(() => app.state().train.localReports.length === 0, 'dropped');

    // The toast names the phone, not the server, as the cause.
    expect(suite.toasts('error')).toEqual([
      [{ type: 'error', text2: expect.stringContaining('no longer on the phone') }],
    ]);
    expect(app.state().train.refusedReports.map((r) => [r.localId, r.reason])).toEqual([
      [report.localId, 'photos_missing'],
    ]);
    expect((await suite.server.counters()).requests[PHOTOS_ROUTE] ?? 0).toBe(0);
  });

  test('a report with no photo left (a damaged stored record) is created once and leaves the queue', async () => {
    const app = await suite.launch();
    const [report] = queueOffline(app, [0]);
    app.store.dispatch(userActions.setIsInternetReachable(true));

    await eventually(() => app.state().train.localReports.length === 0, 'left the queue');
    await untilIdle(app);
    expect(await photoCountsOnServer([report.cleaningStart])).toEqual([[0]]);
    expect((await suite.server.counters()).requests[CREATE_REPORT_ROUTE]).toBe(1);
  });

  test('the progress of a piece on the wire reaches the store while its body goes out', async () => {
    const app = await suite.launch();
    const photos = writePhotos(suite.photoDir, `progress-${Date.now()}`, 20, 150_000);
    const report = queueReport(app, { photos, trainId: suite.trains[0]._id });
    // What the card would count, seen while the piece is still queued whole. The client reports
    // progress a few times a second, so on loopback one step may be all there is.
    const seen: number[] = [];
    const unsubscribe = app.store.subscribe(() => {
      const { pieceProgress, localReports } = app.state().train;
      const queued = localReports.find((item) => item.localId === report.localId);
      const sent = pieceProgress[report.localId];
      if (queued?.reportPhoto.length === 20 && sent !== undefined && sent !== seen.at(-1)) {
        seen.push(sent);
      }
    });
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);
    unsubscribe();

    expect(seen.length).toBeGreaterThan(0);
    expect(seen).toEqual([...seen].sort((x, y) => x - y));
    expect(Math.max(...seen)).toBeLessThanOrEqual(20);
    expect(app.state().train.pieceProgress).toEqual({});
  });

  test('a report chosen for its owner is not sent once someone else is logged in', async () => {
    const app = await suite.launch();
    const [report] = queueOffline(app, [2]);
    // The user changed between the pass choosing the report and its task claiming it; the
    // session at hand is no longer the report owner's.
    app.store.dispatch(
      userActions.setUser({ ...suite.user, _id: 'someone-else', username: 'someone.else' }),
    );
    const lanes = { out: 0, waiting: [] };
    const result = await app.sagaMiddleware
      .run(sendLocalReport, report.localId, lanes, {
        link: createLinkRate(),
        bodyLimits: new Map(),
        timeouts: DEFAULT_SYNC_TIMEOUTS,
      })
      .toPromise();

    expect(result).toBe('blocked');
    expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(0);
    expect(app.state().train.localReports.map((r) => [r.localId, r._id])).toEqual([
      [report.localId, undefined],
    ]);
    expect(app.state().train.activeUploads).toEqual([]);
  });

  // The last pieces showed 20 KB/s; a piece of one photo of 100 KB is handed over at once on
  // loopback and takes 15 s to drain at that rate, three times over. Its answer is waited for
  // three times the time the engine sized the piece to take, not the app's minute: a back office
  // silent for 5 s after it is waited for only with a piece time of more than 5 s / 3.
  test.each([
    { pieceMs: 1000, result: 'kept' },
    { pieceMs: 4000, result: 'uploaded' },
  ])(
    'a piece sized to take $pieceMs ms, answered after 5 s: $result',
    async ({ pieceMs, result }) => {
      const app = await suite.launch();
      app.store.dispatch(userActions.setIsInternetReachable(false));
      const report = queueReport(app, {
        photos: writePhotos(suite.photoDir, `piece-time-${pieceMs}`, 1, 100 * 1024),
        trainId: suite.trains[0]._id,
      });
      const link = createLinkRate();
      link.linkBytesPerSecond = 20 * 1024;
      await suite.server.faults({ route: PHOTOS_ROUTE, times: 1, delayMs: 5000 });
      // The flat silence below the piece's wait, so that only the piece time bounds it.
      configureApi({ timeouts: { idleMs: 500 } });
      try {
        const outcome = await app.sagaMiddleware
          .run(
            sendLocalReport,
            report.localId,
            { out: 0, waiting: [] },
            {
              link,
              bodyLimits: new Map(),
              timeouts: { ...DEFAULT_SYNC_TIMEOUTS, pieceMs },
            },
          )
          .toPromise();
        expect(outcome).toBe(result);
      } finally {
        configureApi({ timeouts: { idleMs: DEFAULT_CLIENT_TIMEOUTS.idleMs } });
      }
    },
    20_000,
  );

  test('a second "sendLocalReports" cancels the first one\'s tasks without sending twice', async () => {
    const app = await suite.launch();
    const reports = queueOffline(app, [30, 22]);
    await suite.server.faults({ route: PHOTOS_ROUTE, times: 4, delayMs: 200 });
    // Reachable again in the store, without waking the loop.
    app.store.dispatch(userActions.setState({ isInternetReachable: true }));
    app.store.dispatch(trainActions.sendLocalReportsAction());
    await eventually(() => app.state().train.localReports.every((r) => r._id), 'created');
    app.store.dispatch(trainActions.sendLocalReportsAction());
    await untilQueuesEmpty(app);

    const counters = await suite.server.counters();
    expect(counters.requests[CREATE_REPORT_ROUTE]).toBe(2);
    expect(counters.requests[PHOTOS_ROUTE]).toBe(4);
    expect(await photoCountsOnServer(reports.map((r) => r.cleaningStart))).toEqual([[30], [22]]);
    // No toast from Settings' sending: the screen says how it went.
    expect(suite.toasts('success')).toEqual([]);
  });
});

describe('the sending outcome for Settings', () => {
  test.each([
    { name: 'nothing queued', queue: [], reachable: true, fault: undefined, ok: true },
    { name: 'all sent', queue: [2], reachable: true, fault: undefined, ok: true },
    { name: 'a transient failure', queue: [2], reachable: true, fault: { status: 503 }, ok: false },
    { name: 'offline with work queued', queue: [2], reachable: false, fault: undefined, ok: false },
  ])('$name: ok $ok', async ({ queue, reachable, fault, ok }) => {
    const app = await suite.launch();
    queueOffline(app, queue);
    if (fault) await suite.server.faults({ route: CREATE_REPORT_ROUTE, times: 1, ...fault });
    if (reachable) app.store.dispatch(userActions.setState({ isInternetReachable: true }));
    const asked = Date.now();
    app.store.dispatch(trainActions.sendLocalTrainsToCreateAction());
    app.store.dispatch(trainActions.sendLocalReportsAction());
    await eventually(() => app.state().train.outcomes.send !== null, 'outcome');

    expect(app.state().train.outcomes.send).toEqual({ ok, at: expect.any(Number) });
    expect(app.state().train.outcomes.send!.at).toBeGreaterThanOrEqual(asked);
  });
});
