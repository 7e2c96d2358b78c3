/*
 * Drives the app against a test server to check what a queued report tells about its tries and
 * what "Try now" does with it. Each test makes the first creation request fail, waits for the
 * report's entry in `train.attempts`, dispatches the action and counts the creation requests the
 * server saw. After a plain refusal the retry clock sets the wait and the action cuts it short;
 * after a lost answer the hold sets it and the action must not.
 */
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { trainActions } from '../slices/trainSlice';
import {
  CREATE_REPORT_ROUTE,
  eventually,
  pause,
  queueReport,
  requestsOf,
  untilQueuesEmpty,
} from '../sync/testing/syncHarness';
import { setUpSyncSuite } from '../sync/testing/syncSuite';

const RETRY_MS = 60_000;

describe('a report waiting for its retry', () => {
  const suite = setUpSyncSuite({ syncRetryDelaysMs: [RETRY_MS] });

  test('tells when it was tried and when it goes next; "Try now" sends it at once', async () => {
    const app = await suite.launch();
    await suite.server.faults({ route: CREATE_REPORT_ROUTE, times: 1, status: 503 });
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'waits', 1),
      trainId: suite.trains[0]._id,
    });
    const before = Date.now();
    await eventually(() => app.state().train.attempts[report.localId] !== undefined, 'failed');
    const { lastAt, nextAt } = app.state().train.attempts[report.localId];
    expect(lastAt).toBeGreaterThanOrEqual(before);
    expect(lastAt).toBeLessThanOrEqual(Date.now());
    // With a delay of 60,000 ms the gap must lie above 59,000 and may not exceed 60,000.
    expect(nextAt! - lastAt).toBeGreaterThan(RETRY_MS - 1000);
    expect(nextAt! - lastAt).toBeLessThanOrEqual(RETRY_MS);

    const tried = Date.now();
    app.store.dispatch(trainActions.tryReportNow(report.localId));
    await untilQueuesEmpty(app, 10_000);
    // Long before its clock: the wait was a minute.
    expect(Date.now() - tried).toBeLessThan(10_000);
    // The refused request and the one "Try now" caused; the fault was set for one time only, so
    // the second goes through.
    expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(2);
    expect(app.state().train.attempts[report.localId]).toBeUndefined();
    expect(await suite.serverReportsBy(report.cleaningStart)).toHaveLength(1);
  });
});

describe('a report whose creation answer was lost', () => {
  const HANDLING_MS = 4000;
  // The retry delay of 300 ms is far below the 4000 ms hold, so the gap measured below tells which
  // of the two set `nextAt`.
  const suite = setUpSyncSuite({
    apiProfile: 'contract',
    throughProxy: true,
    requestTimeouts: { handlingMs: HANDLING_MS },
    syncRetryDelaysMs: [300],
  });

  test('tells the end of the hold as its next try, and "Try now" does not send it before', async () => {
    const app = await suite.launch();
    suite.proxy.fault({ route: CREATE_REPORT_ROUTE, times: 1, fault: { kind: 'dropAnswer' } });
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'held', 1),
      trainId: suite.trains[0]._id,
    });
    await eventually(() => app.state().train.attempts[report.localId] !== undefined, 'failed');
    const { lastAt, nextAt } = app.state().train.attempts[report.localId];
    // The back office may still be storing it: not its retry clock's 300 ms.
    expect(nextAt! - lastAt).toBeGreaterThan(HANDLING_MS - 1000);
    expect(nextAt! - lastAt).toBeLessThanOrEqual(HANDLING_MS);

    app.store.dispatch(trainActions.tryReportNow(report.localId));
    // Longer than the 300 ms retry delay and shorter than the hold, so a count of one shows that
    // the hold kept the report back.
    await pause(1000);
    expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(1);
    // Still the end of the hold, not a try that is not coming.
    const told = app.state().train.attempts[report.localId];
    expect(told.lastAt).toBe(lastAt);
    // `tryReportNow` works the time out again as now plus what is left of the hold, so it may
    // differ by some milliseconds.
    expect(Math.abs(told.nextAt! - nextAt!)).toBeLessThan(500);

    await untilQueuesEmpty(app, 15_000);
    expect(Date.now()).toBeGreaterThanOrEqual(lastAt + HANDLING_MS - 1000);
    // The dropped answer belonged to a request the server had carried out, so the queue empties
    // without a second creation.
    expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(1);
    expect(
      (await suite.serverReportsBy(report.cleaningStart)).map((copy) => copy.photos.length),
    ).toEqual([1]);
  }, 30_000);
});
