import { setRequestTimeouts } from '../../services/api/requestTimeouts';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { userActions } from '../slices/userSlice';
import {
  CREATE_REPORT_ROUTE,
  PHOTOS_ROUTE,
  eventually,
  queueReport,
  untilQueuesEmpty,
} from './testing/syncHarness';
import { setUpSyncSuite } from './testing/syncSuite';

// A back office with nothing but the API: no idempotency keys, photo pieces answered `{}`. What
// the server did under a lost answer can only be learnt from its history.
const TIMEOUTS = { connectMs: 1000, idleMs: 1000 };
const suite = setUpSyncSuite({
  apiProfile: 'contract',
  throughProxy: true,
  requestTimeouts: TIMEOUTS,
  syncRetryDelaysMs: [1000],
});

const HISTORY = 'GET /api/user/report/:id/reports';

const photosOnServer = async () => Object.values((await suite.server.counters()).photos);

afterEach(() => {
  suite.proxy.releaseHung();
  setRequestTimeouts(TIMEOUTS);
});

describe('a phone killed while an answer was on its way', () => {
  test.each([
    { name: 'the report creation', route: CREATE_REPORT_ROUTE, photos: 3, stored: 0 },
    { name: 'the first photo piece', route: PHOTOS_ROUTE, photos: 25, stored: 20 },
  ])('after $name the report is on the server once with every photo once', async (step) => {
    // The answer's headers came, its body never does: the server did the work.
    setRequestTimeouts({ connectMs: 60_000, idleMs: 60_000 });
    suite.proxy.fault({ route: step.route, times: 1, fault: { kind: 'stallBody' } });
    const app = await suite.launch();
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, `killed-${step.photos}`, step.photos),
      trainId: suite.trains[0]._id,
    });
    await eventually(() => suite.proxy.hungNow() === 1, 'an answer stalled');
    expect(await photosOnServer()).toEqual(step.stored ? [step.stored] : []);

    const next = await suite.restart();
    setRequestTimeouts(TIMEOUTS);
    await untilQueuesEmpty(next);

    const copies = await suite.serverReportsBy(report.cleaningStart);
    expect(copies.map((copy) => copy.photos.length)).toEqual([step.photos]);
    expect(await photosOnServer()).toEqual([step.photos]);
  });
});

describe('the history is asked only after a lost answer, once for every report that needs it', () => {
  test.each([
    // Only the fetch after the pass, for Home.
    { name: 'no answer lost', lost: 0, historyRequests: 1 },
    // The fetch after the first pass, the one that settles all three, the fetch after the second.
    { name: 'three creation answers lost', lost: 3, historyRequests: 3 },
  ])('$name', async ({ lost, historyRequests }) => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    const reports = [0, 1, 2].map((n) =>
      queueReport(app, {
        photos: writePhotos(suite.photoDir, `settled-${lost}-${n}`, 2),
        trainId: suite.trains[n]._id,
      }),
    );
    if (lost > 0) {
      suite.proxy.fault({ route: CREATE_REPORT_ROUTE, times: lost, fault: { kind: 'dropAnswer' } });
    }
    suite.proxy.resetCounts();
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);
    await eventually(
      () => suite.proxy.seen(HISTORY) >= historyRequests,
      'the history fetch after the pass',
    );
    // Counted before the checks below, which read the history through the proxy too.
    expect(suite.proxy.seen(HISTORY)).toBe(historyRequests);

    for (const report of reports) {
      const copies = await suite.serverReportsBy(report.cleaningStart);
      expect(copies.map((copy) => copy.photos.length)).toEqual([2]);
    }
    expect(suite.proxy.seen(CREATE_REPORT_ROUTE)).toBe(3);
  });
});
