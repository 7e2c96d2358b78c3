/*
 * Drives the train creation pass through a launched app and a test server, and checks that no
 * train is made twice and that reports carry server ids. Each test queues trains, sets faults on
 * the creation route, then starts a pass by the connection flag or by the two Settings actions.
 * The faults have to be in place before the pass starts, since its requests go out at once.
 * Results are read from two sides: the app's queue and outcome, and the server's counters.
 */
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import {
  CREATE_REPORT_ROUTE,
  CREATE_TRAIN_ROUTE,
  eventually,
  pause,
  queueReport,
  queueTrain,
  requestsOf,
  untilIdle,
  untilQueuesEmpty,
  type RunningApp,
} from './testing/syncHarness';
import { setUpSyncSuite, SUITE_HANDLING_MS } from './testing/syncSuite';

const suite = setUpSyncSuite();

/**
 * Reads the state anew on each call, so a polling wait sees the queue as it is now.
 */
const queued = (app: RunningApp) => app.state().train.localTrainsToCreate;

// A pass asked for from Settings; the loop runs none while nothing wakes it.
async function settingsPass(app: RunningApp) {
  // Taken before the dispatches: an earlier pass may have left its outcome in the state, and a
  // wait for any outcome would return that one at once.
  const before = app.state().train.outcomes.send;
  app.store.dispatch(trainActions.sendLocalTrainsToCreateAction());
  app.store.dispatch(trainActions.sendLocalReportsAction());
  await eventually(() => app.state().train.outcomes.send !== before, 'pass ended');
  return app.state().train.outcomes.send;
}

describe('the train creation pass', () => {
  test('the loop and Settings never send the same trains twice, reports go with server ids', async () => {
    const app = await suite.launch();
    // Offline first, so both trains and both reports are queued before anything can be sent.
    app.store.dispatch(userActions.setIsInternetReachable(false));
    const trains = [queueTrain(app, '8101'), queueTrain(app, '8102')];
    const reports = trains.map((train) =>
      queueReport(app, { photos: writePhotos(suite.photoDir, train.id, 2), trainId: train.id }),
    );
    // Both creations are held for 300 ms so that the two passes overlap: the later one meets the
    // trains still in `creatingTrains` and gets 'busy' for them.
    await suite.server.faults({ route: CREATE_TRAIN_ROUTE, times: 2, delayMs: 300 });

    // The connection returns and the crew member presses "Send" at the same moment.
    app.store.dispatch(userActions.setIsInternetReachable(true));
    app.store.dispatch(trainActions.sendLocalTrainsToCreateAction());
    app.store.dispatch(trainActions.sendLocalReportsAction());
    await untilQueuesEmpty(app);
    await eventually(() => app.state().train.outcomes.send !== null, 'sending outcome');

    const counters = await suite.server.counters();
    expect(counters.requests[CREATE_TRAIN_ROUTE]).toBe(2);
    expect(counters.trains).toBe(2);
    expect(counters.requests[CREATE_REPORT_ROUTE]).toBe(2);
    // One inner list per report, with the train id of every copy the server holds. A report stored
    // twice would show as two ids in its list, so the comparison below checks the number of copies
    // as well as the ids.
    const arrivedTrainIds = (
      await Promise.all(reports.map((report) => suite.serverReportsBy(report.cleaningStart)))
    ).map((copies) => copies.map((copy) => copy.trainId));
    const created = app.state().train.trains;
    expect(arrivedTrainIds).toEqual(
      ['8101', '8102'].map((number) => [created.find((t) => t.arrivalNumber === number)?._id]),
    );
    expect(arrivedTrainIds.flat()).not.toContain(trains[0].id);
    expect(app.state().train.outcomes.send?.ok).toBe(true);
  });

  test('a report waits while its train could not be created, then goes with the server id', async () => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    const train = queueTrain(app, '8151');
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'waits', 2),
      trainId: train.id,
    });
    await suite.server.faults({ route: CREATE_TRAIN_ROUTE, times: 1, status: 503 });
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await eventually(
      async () => (await requestsOf(suite.server, CREATE_TRAIN_ROUTE)) === 1,
      'pass failed',
    );
    // The server has counted the request before the app has handled its 503, so the queue is
    // looked at only when the app is idle.
    await untilIdle(app);

    expect(app.state().train.localReports.map((r) => r.trainId)).toEqual([train.id]);
    // The route has no count until a first request reaches it, hence the fallback to 0.
    expect((await suite.server.counters()).requests[CREATE_REPORT_ROUTE] ?? 0).toBe(0);

    app.store.dispatch(userActions.setIsInternetReachable(false));
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);
    const [copy] = await suite.serverReportsBy(report.cleaningStart);
    expect(copy.trainId).toBe(
      app.state().train.trains.find((t) => t.arrivalNumber === '8151')?._id,
    );
  });

  test('a train queued while a pass runs stays queued for the next pass', async () => {
    const app = await suite.launch();
    const first = queueTrain(app, '8201');
    await suite.server.faults({ route: CREATE_TRAIN_ROUTE, times: 1, delayMs: 300 });
    app.store.dispatch(trainActions.sendLocalTrainsToCreateAction());
    // A counted request proves the pass has already read the queue: it selects its trains once, at
    // the start, so 8202 queued from here on is not among them.
    await eventually(
      async () => (await requestsOf(suite.server, CREATE_TRAIN_ROUTE)) === 1,
      'pass running',
    );
    const second = queueTrain(app, '8202');
    await eventually(() => !queued(app).some((t) => t.id === first.id), 'first created');

    expect(queued(app).map((t) => t.id)).toEqual([second.id]);
    expect((await suite.server.counters()).trains).toBe(1);

    expect(await settingsPass(app)).toMatchObject({ ok: true });
    expect(queued(app)).toEqual([]);
    expect((await suite.server.counters()).trains).toBe(2);
  });

  // Three trains are queued in each case. Lost on the way there: 3 requests store 2, the resend
  // makes 4 requests and 3 trains. Lost on the way back: 3 requests store 3, and the one in doubt
  // is adopted without a fourth. Refused: 3 requests store 2, and the third train leaves the queue
  // for good.
  test.each([
    {
      name: 'one answer lost on the way there',
      fault: { drop: true },
      serverTrainsAfterFirst: 2,
      queuedAfterFirst: 1,
      requestsInAll: 4,
      serverTrainsInAll: 3,
    },
    {
      name: 'one answer lost on the way back',
      fault: { drop: true, stage: 'after' as const },
      serverTrainsAfterFirst: 3,
      queuedAfterFirst: 1,
      // The train list shows the train made: it is adopted, not sent again.
      requestsInAll: 3,
      serverTrainsInAll: 3,
    },
    {
      name: 'one train refused',
      fault: { status: 400 },
      serverTrainsAfterFirst: 2,
      queuedAfterFirst: 0,
      requestsInAll: 3,
      serverTrainsInAll: 2,
    },
  ])(
    'a pass with $name creates no train twice',
    async ({
      fault,
      serverTrainsAfterFirst,
      queuedAfterFirst,
      requestsInAll,
      serverTrainsInAll,
    }) => {
      const app = await suite.launch();
      ['8301', '8302', '8303'].forEach((number) => queueTrain(app, number));
      // Two faults of one use each. A delay of 1 ms does its request no harm, so just one of the
      // three creations fails, which the numbers in the table count on.
      await suite.server.faults({ route: CREATE_TRAIN_ROUTE, times: 1, delayMs: 1 });
      await suite.server.faults({ route: CREATE_TRAIN_ROUTE, times: 1, ...fault });

      expect(await settingsPass(app)).toMatchObject({ ok: false });
      expect((await suite.server.counters()).trains).toBe(serverTrainsAfterFirst);
      // Each created train leaves the queue as its answer arrives; only the failed one stays.
      expect(queued(app)).toHaveLength(queuedAfterFirst);

      // A creation in doubt is settled only once the back office has had its time for it.
      await pause(SUITE_HANDLING_MS);
      // After a refusal the queue is already empty, and a pass with nothing to send still has to
      // end well.
      expect(await settingsPass(app)).toMatchObject({ ok: true });
      expect(queued(app)).toEqual([]);
      const counters = await suite.server.counters();
      expect(counters.trains).toBe(serverTrainsInAll);
      expect(counters.requests[CREATE_TRAIN_ROUTE]).toBe(requestsInAll);
    },
  );
});
