/*
 * Drives a running app store against a test server and checks both sides: what is left in the
 * queue, which toasts appeared, and how many requests, reports and photos the server counted. A
 * test usually sets faults on a route first and queues work afterwards, because queueing alone is
 * enough to start the upload loop. It then polls with `eventually`, `untilIdle` or
 * `untilQueuesEmpty` before it asserts, since the loop runs on its own. Tests that need their own
 * retry delays or clock start the app with `startApp` and kill it themselves.
 */
import { TrainService } from '../../services/TrainService';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import {
  CREATE_REPORT_ROUTE,
  HISTORY_ROUTE,
  PHOTOS_ROUTE,
  eventually,
  pause,
  queueReport,
  queueTrain,
  requestsOf,
  untilIdle,
  untilQueuesEmpty,
  watchPhotoCounts,
  type RunningApp,
} from '../sync/testing/syncHarness';
import { setUpSyncSuite } from '../sync/testing/syncSuite';

/**
 * Assertions compare exact totals, such as one creation request, so they rely on the server's
 * counters starting from zero in each test.
 */
const suite = setUpSyncSuite();

describe('the sync loop', () => {
  test('a report with 45 photos goes up as one creation and pieces of 20, 20 and 5', async () => {
    const app = await suite.launch();
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'r45', 45),
      trainId: suite.trains[0]._id,
    });
    // Attached with no await after the queueing, so the first count recorded is still the full 45.
    const counts = watchPhotoCounts(app, report.localId);

    await eventually(() => suite.toasts('success').length === 1, 'success toast');
    // The history request comes as the pass ends, so counters read after it cover everything the
    // pass sent.
    await eventually(async () => (await requestsOf(suite.server, HISTORY_ROUTE)) === 1, 'history');

    // A piece leaves the queue when its answer is recorded: 45 - 20 = 25, 25 - 20 = 5, and the
    // last 5 bring it to 0.
    expect(counts).toEqual([45, 25, 5, 0]);
    expect(suite.toasts('success')).toEqual([
      [{ type: 'success', text2: 'Report has been successfully sent' }],
    ]);
    expect(suite.toasts('error')).toEqual([]);
    const counters = await suite.server.counters();
    expect(counters.requests[CREATE_REPORT_ROUTE]).toBe(1);
    expect(counters.requests[PHOTOS_ROUTE]).toBe(3);
    expect(counters.reports).toBe(1);
    // A single entry of 45 means all three pieces landed on the same report.
    expect(Object.values(counters.photos)).toEqual([45]);
    expect(app.state().train.localReports).toEqual([]);
  });

  test('a report queued and sent from Settings before the workers have loaded goes up once when they start', async () => {
    let letWorkersLoad = () => undefined as void;
    // The promise executor runs synchronously, so the real resolver has replaced the placeholder
    // before the app launches.
    const workersMayLoad = new Promise<void>((resolve) => (letWorkersLoad = resolve));
    const app = await suite.launch({ workersWait: () => workersMayLoad });
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'early', 3),
      trainId: suite.trains[0]._id,
    });
    app.store.dispatch(trainActions.sendLocalReportsAction());
    // An upload that must not happen gives no signal to wait for, so a stray one gets 200 ms to
    // show itself.
    await pause(200);
    expect((await suite.server.counters()).reports).toBe(0);

    letWorkersLoad();
    await untilQueuesEmpty(app);

    const arrived = await suite.serverReportsBy(report.cleaningStart);
    expect(arrived).toHaveLength(1);
    expect(arrived[0].photos).toHaveLength(3);
    // Both the loop and the Settings request want this report, yet it is created once. Its 3
    // photos fit in one piece of up to 20, hence one photo request.
    const counters = await suite.server.counters();
    expect(counters.requests[CREATE_REPORT_ROUTE]).toBe(1);
    expect(counters.requests[PHOTOS_ROUTE]).toBe(1);
  });

  test('a report for a train created offline goes after the train, with its server id', async () => {
    const app = await suite.launch();
    // Has to come before the queueing; with a connection the train could go out before the report
    // is queued behind it.
    app.store.dispatch(userActions.setIsInternetReachable(false));
    const train = queueTrain(app, '7001');
    // The report is filed under the train's local id, which means nothing to the server, so that
    // id must be replaced before the report is created.
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'offline', 3),
      trainId: train.id,
      arrivalNumber: '7001',
    });
    await pause(200);
    expect(await suite.server.counters()).toMatchObject({ reports: 0, trains: 0 });

    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);

    // The test never learns the server id directly, so it finds the train by its arrival number.
    const created = (
      await TrainService.getTrains({ placeOfAction: suite.user.placeOfAction })
    ).data.find((candidate) => candidate.arrivalNumber === '7001');
    expect(created?._id).toBeDefined();
    const arrived = await suite.serverReportsBy(report.cleaningStart);
    expect(arrived).toHaveLength(1);
    expect(arrived[0].trainId).toBe(created?._id);
    expect(arrived[0].photos).toHaveLength(3);
  });

  // `left` is the number of photos still queued after the fault. A refusal takes the whole report
  // off the queue (0); otherwise only the first piece is gone, 60 - 20 = 40. 429 is kept for a
  // retry although it is a 4xx status like 400 and 403.
  test.each([
    { fault: { status: 400 }, refused: true, left: 0 },
    { fault: { status: 403 }, refused: true, left: 0 },
    { fault: { status: 503 }, refused: false, left: 40 },
    { fault: { status: 429 }, refused: false, left: 40 },
    { fault: { drop: true }, refused: false, left: 40 },
  ])(
    'the second of three pieces answered $fault: refused $refused',
    async ({ fault, refused, left }) => {
      const app = await suite.launch();
      // Rules are spent in order: the first piece only waits a moment, the second meets the fault.
      await suite.server.faults({ route: PHOTOS_ROUTE, times: 1, delayMs: 1 });
      await suite.server.faults({ route: PHOTOS_ROUTE, times: 1, ...fault });
      const report = queueReport(app, {
        photos: writePhotos(suite.photoDir, 'r60', 60),
        trainId: suite.trains[1]._id,
        arrivalNumber: '1245',
      });

      // The history is asked for even after a failed upload, so it marks the end of the pass in
      // all five cases. The default first retry is 15 s away and does not disturb the counts
      // below.
      await eventually(
        async () => (await requestsOf(suite.server, HISTORY_ROUTE)) === 1,
        'history',
      );

      const queued = app.state().train.localReports.find((item) => item.localId === report.localId);
      // A refused report is no longer found in the queue, so the missing value counts as 0.
      expect(queued?.reportPhoto.length ?? 0).toBe(left);
      expect(suite.toasts('success')).toHaveLength(0);
      // The report exists on the back office, with the first piece: it is not to be filed again.
      expect(suite.toasts('error')).toEqual(
        refused
          ? [
              [
                {
                  type: 'error',
                  text2: expect.stringContaining(
                    'holds the report for train 1245 but refused some of its photos',
                  ),
                },
              ],
            ]
          : [],
      );
      expect(suite.reported()).toBe(0);
      const counters = await suite.server.counters();
      // Two requests, not three: the last piece is not tried once the second has failed. Only the
      // first 20 photos are stored, so a plain `drop` loses the piece before the server keeps it.
      expect(counters.requests[PHOTOS_ROUTE]).toBe(2);
      expect(Object.values(counters.photos)).toEqual([20]);
    },
  );

  test('losing the connection while two reports upload stops them; back, each completes once', async () => {
    const app = await suite.launch();
    // The first piece of each report is slow, so both are on the wire when the connection goes.
    await suite.server.faults({ route: PHOTOS_ROUTE, times: 2, delayMs: 400 });
    // 25 and 30 photos make two pieces each (20 + 5 and 20 + 10), so stopping after the first
    // leaves remainders that differ between the reports.
    const first = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'two-a', 25),
      trainId: suite.trains[0]._id,
    });
    const second = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'two-b', 30),
      trainId: suite.trains[0]._id,
    });
    await eventually(
      async () => (await requestsOf(suite.server, PHOTOS_ROUTE)) === 2,
      'both on the wire',
    );

    app.store.dispatch(userActions.setIsInternetReachable(false));
    await eventually(() => app.state().train.activeUploads.length === 0, 'tasks stopped');
    // Leaves time for a late toast or history request to appear, as the next checks expect none.
    await pause(200);

    expect(suite.toasts('success')).toEqual([]);
    expect(suite.toasts('error')).toEqual([]);
    expect(await requestsOf(suite.server, HISTORY_ROUTE)).toBe(0);
    // The pieces already on the wire were recorded when their answers came.
    const left = app
      .state()
      .train.localReports.map((item) => [item.localId, item.reportPhoto.length]);
    expect(left).toEqual([
      [first.localId, 5],
      [second.localId, 10],
    ]);

    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);
    await eventually(() => suite.toasts('success').length === 1, 'success toast');

    // Two pieces went before the cut and two after it. A fifth photo request would mean a recorded
    // piece was sent again, a third creation that a server id was lost.
    const counters = await suite.server.counters();
    expect(counters.reports).toBe(2);
    expect(counters.requests[CREATE_REPORT_ROUTE]).toBe(2);
    expect(counters.requests[PHOTOS_ROUTE]).toBe(4);
    // Sorted because the order of the entries is not part of the check. The default sort compares
    // as text, which is right here only because both numbers have two digits.
    expect(Object.values(counters.photos).sort()).toEqual([25, 30]);
  });

  test('"sendLocalReports" while the loop uploads the same report sends nothing twice', async () => {
    const app = await suite.launch();
    // Slowing all three pieces keeps the upload busy for about 450 ms, long enough for the
    // Settings request to arrive in the middle.
    await suite.server.faults({ route: PHOTOS_ROUTE, times: 3, delayMs: 150 });
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'twice', 45),
      trainId: suite.trains[0]._id,
    });
    await eventually(
      () => app.state().train.activeUploads.includes(report.localId),
      'loop uploading',
    );

    app.store.dispatch(trainActions.sendLocalReportsAction());
    await untilQueuesEmpty(app);
    // The outcome is written when the Settings pass ends, which may be after the queue has
    // emptied, so it needs its own wait.
    await eventually(() => app.state().train.outcomes.send !== null, 'sending outcome');

    const counters = await suite.server.counters();
    expect(counters.requests[CREATE_REPORT_ROUTE]).toBe(1);
    expect(counters.requests[PHOTOS_ROUTE]).toBe(3);
    expect(Object.values(counters.photos)).toEqual([45]);
    // True even though the loop did the uploading: the outcome tells whether the queued work
    // arrived, not which pass sent it.
    expect(app.state().train.outcomes.send?.ok).toBe(true);
  });
});

describe('work that failed while the connection looked fine', () => {
  test.each([
    ['the report creation', CREATE_REPORT_ROUTE, { status: 503 }],
    ['a photo piece', PHOTOS_ROUTE, { drop: true }],
  ])('%s is tried again on its own, without any wake-up', async (_case, route, fault) => {
    // A 100 ms delay replaces the default, so the retry falls within the test's wait.
    const app = await suite.startApp(suite.storage, suite.user, { syncRetryDelaysMs: [100] });
    try {
      await suite.server.faults({ route, times: 1, ...fault });
      queueReport(app, {
        photos: writePhotos(suite.photoDir, 'retry', 3),
        trainId: suite.trains[0]._id,
      });

      await untilQueuesEmpty(app);

      const counters = await suite.server.counters();
      // One failed request and one retry.
      expect(counters.requests[route]).toBe(2);
      expect(Object.values(counters.photos)).toEqual([3]);
      expect(suite.toasts('error')).toHaveLength(0);
    } finally {
      // Runs even when an assertion throws, so this app's loop does not go on sending during later
      // tests.
      await app.kill();
    }
  });
});

describe('a retry that falls due at the edge of a pass', () => {
  test('is still made when the phone stalls just as the pass ends', async () => {
    // The stall: a second passes while the ending pass asks for the history again, so the loop
    // looks only after the failed report's retry time has gone by.
    let stalledMs = 0;
    const app = await suite.startApp(suite.storage, suite.user, {
      syncRetryDelaysMs: [300],
      // The retry clock can be pushed forward through `stalledMs` without really waiting.
      syncClock: () => performance.now() + stalledMs,
    });
    // Kept before the spy is installed; calling `TrainService.getReports` inside the mock would
    // call the mock again without end.
    const getReports = TrainService.getReports;
    const history = jest.spyOn(TrainService, 'getReports').mockImplementation((...args) => {
      // A retry due 300 ms after the failure is already overdue once this adds 1,000 ms. A loop
      // that looked only for retries still ahead would leave the report queued.
      stalledMs += 1_000;
      return getReports(...args);
    });
    try {
      await suite.server.faults({ route: CREATE_REPORT_ROUTE, times: 1, status: 503 });
      queueReport(app, {
        photos: writePhotos(suite.photoDir, 'edge', 2),
        trainId: suite.trains[0]._id,
      });

      await untilQueuesEmpty(app);

      const counters = await suite.server.counters();
      expect(counters.requests[CREATE_REPORT_ROUTE]).toBe(2);
      expect(Object.values(counters.photos)).toEqual([2]);
    } finally {
      history.mockRestore();
      await app.kill();
    }
  });
});

describe('work waiting for its retry', () => {
  test.each([
    [
      'the connection coming back',
      (app: RunningApp) => {
        // Both dispatches run with no await between them, so the state ends as it began and the
        // loop has to notice the change itself.
        app.store.dispatch(userActions.setIsInternetReachable(false));
        app.store.dispatch(userActions.setIsInternetReachable(true));
      },
    ],
    [
      'a log-in',
      (app: RunningApp) => {
        app.store.dispatch(userActions.setUser(null));
        app.store.dispatch(userActions.setUser(suite.user));
      },
    ],
    [
      'a log-out and the same user logging in again',
      (app: RunningApp) => {
        // What the log-out worker leaves: the user section back to its first state.
        app.store.dispatch(userActions.clearState());
        app.store.dispatch(userActions.setUser(suite.user));
      },
    ],
  ])('goes at once after %s, not after its delay', async (_case, wake) => {
    // The default delays: the first retry would come only after 15 s.
    const app = await suite.launch();
    await suite.server.faults({ route: CREATE_REPORT_ROUTE, times: 1, status: 503 });
    queueReport(app, {
      photos: writePhotos(suite.photoDir, 'wake', 2),
      trainId: suite.trains[0]._id,
    });
    await eventually(
      async () => (await requestsOf(suite.server, CREATE_REPORT_ROUTE)) === 1,
      'tried',
    );
    // The server has counted the request, but the app may still be handling its failure. Waking it
    // now would meet a running pass, not a report waiting for its retry.
    await untilIdle(app);

    wake(app);
    // Well within the 15 s the first retry would wait.
    await untilQueuesEmpty(app, 10_000);

    expect(Object.values((await suite.server.counters()).photos)).toEqual([2]);
  });
});

describe('the retry clocks', () => {
  // Returns with the report queued, its retry pending and the loop idle. It waits for a count of
  // exactly 1, so it must cause the first creation request of the test.
  const failOnce = async (app: RunningApp, name: string) => {
    await suite.server.faults({ route: CREATE_REPORT_ROUTE, times: 1, status: 503 });
    queueReport(app, {
      photos: writePhotos(suite.photoDir, name, 2),
      trainId: suite.trains[0]._id,
    });
    await eventually(
      async () => (await requestsOf(suite.server, CREATE_REPORT_ROUTE)) === 1,
      'tried',
    );
    await untilIdle(app);
  };

  test.each([
    ['2 minutes', 2 * 60_000],
    ['1 hour', 60 * 60_000],
  ])('the phone clock set back %s moves no retry', async (_case, back) => {
    const app = await suite.startApp(suite.storage, suite.user, { syncRetryDelaysMs: [1500] });
    const realNow = Date.now;
    let offset = 0;
    // The mock reads `offset` at each call, so changing the variable later moves the clock at
    // once.
    const wall = jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
    try {
      await failOnce(app, `back-${back}`);
      // Moved only after the retry has been scheduled. If its due time were kept on the wall
      // clock, one hour back would turn 1.5 s into about 3,601.5 s, far beyond the 10 s limit
      // below.
      offset = -back;

      // On the wall clock the retry would come only after `back` more.
      await untilQueuesEmpty(app, 10_000);

      expect((await suite.server.counters()).requests[CREATE_REPORT_ROUTE]).toBe(2);
    } finally {
      wall.mockRestore();
      await app.kill();
    }
  });

  test('a restart keeps the time a failed report had left, also when the launch fetches the user again', async () => {
    let app = await suite.startApp(suite.storage, suite.user, { syncRetryDelaysMs: [3000] });
    await failOnce(app, 'restart-wait');
    await eventually(() => app.state().train.retryWaits.length === 1, 'wait written');
    // The second app starts from the same storage, so the wait must be written out before the
    // first one is killed.
    await app.persistor.flush();
    await app.kill();

    app = await suite.startApp(suite.storage, undefined, { syncRetryDelaysMs: [3000] });
    try {
      // What MainStack's first /user/me brings at every launch: the same user, no log-in.
      app.store.dispatch(userActions.setUser(suite.user));
      // One second is well inside the 3 s delay. Had `setUser` counted as a log-in, the report
      // would have gone at once and the count would be 2.
      await pause(1000);
      expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(1);

      await untilQueuesEmpty(app, 10_000);
      expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(2);
      // The stored wait goes once the report is sent, so it cannot hold up anything at a later
      // launch.
      expect(app.state().train.retryWaits).toEqual([]);
    } finally {
      await app.kill();
    }
  });
});

describe('a restart in the middle of an upload', () => {
  // 60 photos make three pieces. `killAfter` names the request during which the app dies; `stage:
  // 'after'` lets the server store the piece and loses only the answer, so the app cannot know
  // that it arrived.
  test.each([
    {
      name: 'while a photo piece is on the wire',
      faults: [
        { route: PHOTOS_ROUTE, times: 1, delayMs: 1 },
        { route: PHOTOS_ROUTE, times: 1, delayMs: 600 },
      ],
      killAfter: { route: PHOTOS_ROUTE, requests: 2 },
    },
    {
      name: 'while the report is being created',
      faults: [{ route: CREATE_REPORT_ROUTE, times: 1, delayMs: 600 }],
      killAfter: { route: CREATE_REPORT_ROUTE, requests: 1 },
    },
    {
      name: 'after the server stored a piece whose answer was lost',
      faults: [
        { route: PHOTOS_ROUTE, times: 1, delayMs: 1 },
        { route: PHOTOS_ROUTE, times: 1, drop: true, stage: 'after' as const },
      ],
      killAfter: { route: PHOTOS_ROUTE, requests: 2 },
    },
  ])('$name resumes with nothing lost or stored twice', async ({ faults, killAfter }) => {
    const app = await suite.launch();
    // Added one at a time, because the rules of a route are spent in the order they were set.
    for (const rule of faults) await suite.server.faults(rule);
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'restart', 60),
      trainId: suite.trains[0]._id,
    });
    await eventually(
      async () => (await requestsOf(suite.server, killAfter.route)) === killAfter.requests,
      'request sent',
    );
    await app.kill();
    // Let what the dead process sent arrive before the next launch.
    await pause(700);

    const relaunched = await suite.restart();
    await untilQueuesEmpty(relaunched);

    // The relaunched app has to repeat a request whose answer it never saw. One report and 60
    // photos show that the server took the repeat as the same request; a piece stored twice would
    // give 80.
    const counters = await suite.server.counters();
    expect(counters.reports).toBe(1);
    expect(Object.values(counters.photos)).toEqual([60]);
    const arrived = await suite.serverReportsBy(report.cleaningStart);
    expect(arrived).toHaveLength(1);
    expect(arrived[0].photos).toHaveLength(60);
  });
});
