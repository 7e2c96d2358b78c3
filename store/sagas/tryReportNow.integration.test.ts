import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { trainActions } from '../slices/trainSlice';
import {
  CREATE_REPORT_ROUTE,
  eventually,
  queueReport,
  requestsOf,
  untilQueuesEmpty,
} from '../sync/testing/syncHarness';
import { setUpSyncSuite } from '../sync/testing/syncSuite';

const RETRY_MS = 60_000;
const suite = setUpSyncSuite({ syncRetryDelaysMs: [RETRY_MS] });

describe('a report waiting for its retry', () => {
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
    expect(nextAt! - lastAt).toBeGreaterThan(RETRY_MS - 1000);
    expect(nextAt! - lastAt).toBeLessThanOrEqual(RETRY_MS);

    const tried = Date.now();
    app.store.dispatch(trainActions.tryReportNow(report.localId));
    await untilQueuesEmpty(app, 10_000);
    // Long before its clock: the wait was a minute.
    expect(Date.now() - tried).toBeLessThan(10_000);
    expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(2);
    expect(app.state().train.attempts[report.localId]).toBeUndefined();
    expect(await suite.serverReportsBy(report.cleaningStart)).toHaveLength(1);
  });
});
