/*
 * Runs the backgroundSync saga on a launched app's own store and checks its outcome against what
 * the test server holds. Each test first marks the connection as unreachable, so the foreground
 * loop leaves the queue alone, then queues work and starts the task by hand. The server's copies
 * are found by the report's cleaningStart, and the request counters show whether anything was sent
 * twice.
 */
import type { SagaIterator } from 'redux-saga';
import { take } from 'redux-saga/effects';
import { TrainService } from '../../services/TrainService';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import { backgroundSync, budgetSpent, type BackgroundSyncOutcome } from './backgroundSync';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import {
  CREATE_REPORT_ROUTE,
  PHOTOS_ROUTE,
  eventually,
  queueReport,
  queueTrain,
  requestsOf,
  untilQueuesEmpty,
  type RunningApp,
} from '../sync/testing/syncHarness';
import { setUpSyncSuite } from '../sync/testing/syncSuite';

const suite = setUpSyncSuite();

// What the system's task runs, on the running app's store.
const runTask = (app: RunningApp, stopTakingWork?: () => SagaIterator<void>) =>
  app.sagaMiddleware
    .run(backgroundSync, ...(stopTakingWork ? [stopTakingWork] : []))
    .toPromise() as Promise<BackgroundSyncOutcome>;

// The app in the background: the foreground loop waits for a connection it never sees.
const queueWhileOffline = (app: RunningApp) =>
  app.store.dispatch(userActions.setIsInternetReachable(false));

describe('the background upload', () => {
  test('drains a queued train and two reports to the server exactly once', async () => {
    const app = await suite.launch();
    queueWhileOffline(app);
    const train = queueTrain(app, '8101');
    const forNewTrain = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'bg-new', 3),
      trainId: train.id,
      arrivalNumber: '8101',
    });
    const forKnownTrain = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'bg-known', 25),
      trainId: suite.trains[0]._id,
    });

    // The store still says there is no connection, so whatever reaches the server from here on is
    // the task's doing, not the foreground loop's.
    const outcome = await runTask(app);

    expect(outcome).toEqual({ finished: true, trainsLeft: 0, reportsLeft: 0 });
    const created = (
      await TrainService.getTrains({ placeOfAction: suite.user.placeOfAction })
    ).data.filter((candidate) => candidate.arrivalNumber === '8101');
    // A second creation of the same train would show up here as a second record with this arrival
    // number.
    expect(created).toHaveLength(1);
    const arrived = await Promise.all(
      [forNewTrain, forKnownTrain].map((report) => suite.serverReportsBy(report.cleaningStart)),
    );
    // One inner list per report, holding one [trainId, photo count] pair per copy on the server,
    // so a duplicate report fails too. The first report was queued with the phone's id for the
    // train and must arrive under the id the server gave it.
    expect(
      arrived.map((copies) => copies.map((copy) => [copy.trainId, copy.photos.length])),
    ).toEqual([[[created[0]._id, 3]], [[suite.trains[0]._id, 25]]]);
    const counters = await suite.server.counters();
    // Three photo requests: the 3 photos fit in one, the 25 need two.
    expect([counters.trains, counters.reports, counters.requests[PHOTOS_ROUTE]]).toEqual([1, 2, 3]);
    expect(app.state().train).toMatchObject({
      localTrainsToCreate: [],
      localReports: [],
      activeUploads: [],
    });
  });

  test.each([{ first: 'the foreground loop' as const }, { first: 'the background task' as const }])(
    'beside the foreground loop, sends nothing twice when $first starts first',
    async ({ first }) => {
      const app = await suite.launch();
      queueWhileOffline(app);
      const report = queueReport(app, {
        photos: writePhotos(suite.photoDir, `bg-both-${first}`, 45),
        trainId: suite.trains[0]._id,
      });
      // Slow pieces keep the first starter's task on the wire while the other one starts.
      await suite.server.faults({ route: PHOTOS_ROUTE, times: 3, delayMs: 300 });

      let task: Promise<BackgroundSyncOutcome>;
      if (first === 'the foreground loop') {
        app.store.dispatch(userActions.setIsInternetReachable(true));
        // Waiting for the claim makes the order certain: the task starts only once the loop holds
        // the report, so it has to meet a claim already taken.
        await eventually(() => app.state().train.activeUploads.includes(report.localId), 'claimed');
        task = runTask(app);
      } else {
        task = runTask(app);
        await eventually(() => app.state().train.activeUploads.includes(report.localId), 'claimed');
        app.store.dispatch(userActions.setIsInternetReachable(true));
      }
      const outcome = await task;
      await untilQueuesEmpty(app);

      // Leaves out `finished`; what counts here is that both queues are empty, whichever of the
      // two did the sending.
      expect(outcome).toMatchObject({ trainsLeft: 0, reportsLeft: 0 });
      const copies = await suite.serverReportsBy(report.cleaningStart);
      expect(copies.map((copy) => copy.photos.length)).toEqual([45]);
      expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(1);
      // 45 photos go up in three pieces, so a fourth request would mean that both senders had sent
      // the same piece.
      expect(await requestsOf(suite.server, PHOTOS_ROUTE)).toBe(3);
    },
  );

  // The time runs out as soon as the first piece of photos has been recorded.
  function* firstPieceRecorded(): SagaIterator<void> {
    yield take(trainActions.updateLocalReports.type);
  }

  // The two ends differ in how far the pass gets: the first lets one piece through, while the
  // second passes an already resolved promise, so the stop wins without waiting for the time
  // budget.
  test.each([
    { end: 'the time budget, after the first piece', stopTakingWork: firstPieceRecorded },
    { end: 'the system, at once', stopTakingWork: budgetSpent(Promise.resolve()) },
  ])('ended by $end, leaves the rest queued for the next run', async ({ stopTakingWork }) => {
    const app = await suite.launch();
    queueWhileOffline(app);
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, `bg-budget-${Date.now()}`, 45),
      trainId: suite.trains[0]._id,
    });

    const outcome = await runTask(app, stopTakingWork);

    expect(outcome).toEqual({ finished: false, trainsLeft: 0, reportsLeft: 1 });
    const [copy] = await suite.serverReportsBy(report.cleaningStart);
    // The stop may come before the report is created, and then there is no copy: that counts as 0
    // sent and all 45 must still be queued.
    const sent = copy?.photos.length ?? 0;
    const [queued] = app.state().train.localReports;
    expect(queued.localId).toBe(report.localId);
    // Nothing is left claimed and nothing sent is kept: the queue holds exactly the rest.
    expect(app.state().train.activeUploads).toEqual([]);
    // Shows that the run really was cut short. With 20 photos on the server, for example, the next
    // check wants exactly 25 still queued.
    expect(sent).toBeLessThan(45);
    expect(queued.reportPhoto).toHaveLength(45 - sent);

    // The second run has no early stop and must finish what the first one left.
    expect(await runTask(app)).toEqual({ finished: true, trainsLeft: 0, reportsLeft: 0 });
    const [after] = await suite.serverReportsBy(report.cleaningStart);
    expect(after.photos).toHaveLength(45);
    // One creation over both runs: the second adds its photos to the report already on the server.
    expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(1);
  });
});
