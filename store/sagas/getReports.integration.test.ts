/*
 * Drives the history and trains fetches through dispatched actions against the test server, and
 * checks what the store holds afterwards. The history tests cover how the phone's own entry for a
 * queued report lives beside the server's entries and gives way to them. The failure cases check
 * that old data stays, the error is reported once and the outcome says the fetch failed.
 */
import { TrainService } from '../../services/TrainService';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import {
  HISTORY_ROUTE,
  eventually,
  requestsOf,
  queueReport,
  untilQueuesEmpty,
  type RunningApp,
} from '../sync/testing/syncHarness';
import { setUpSyncSuite } from '../sync/testing/syncSuite';
import { sameInstant } from '../sync/sameInstant';

const suite = setUpSyncSuite();

const TRAINS_ROUTE = 'GET /api/user/train';

async function fetched(app: RunningApp, route: string, action: { type: string }) {
  // Counted before the dispatch, so earlier requests to the same route cannot end the wait.
  const before = await requestsOf(suite.server, route);
  app.store.dispatch(action);
  await eventually(async () => (await requestsOf(suite.server, route)) > before, 'asked');
  // The answer is applied right after it arrives.
  await new Promise((resolve) => setTimeout(resolve, 100));
}

describe('the history fetch', () => {
  test('keeps the entry of a queued report until the report has left the queue', async () => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'kept', 2),
      trainId: suite.trains[0]._id,
    });
    const { data } = await TrainService.getReports({ id: suite.user._id });
    const serverIds = data.docs.flatMap((doc) => doc.reports).map((entry) => entry._id);
    // Without server entries the merge below would prove nothing.
    expect(serverIds.length).toBeGreaterThan(0);

    await fetched(app, HISTORY_ROUTE, trainActions.getReportsAction());
    const whileQueued = app.state().train.localHistory;
    // Both sides are sorted because only membership matters here; the order is checked next,
    // newest first by creation time.
    expect(whileQueued.map((entry) => entry._id).sort()).toEqual(
      [...serverIds, report.historyId].sort(),
    );
    const createdAt = whileQueued.map((entry) => Date.parse(entry.createdAt ?? ''));
    expect(createdAt).toEqual([...createdAt].sort((a, b) => b - a));

    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);
    // An empty queue is not enough: the device entry goes only when a later history read is
    // applied, so this is waited for separately.
    await eventually(
      () => !app.state().train.localHistory.some((entry) => entry._id === report.historyId),
      'device entry replaced',
    );
    // The device entry and the server's have different ids, so the cleaning start finds them;
    // exactly one may remain.
    const copies = app
      .state()
      .train.localHistory.filter((entry) => sameInstant(entry.cleaningStart, report.cleaningStart));
    // The phone keeps the entry, not the photo list.
    expect(copies).toEqual([
      {
        _id: expect.any(String),
        createdAt: expect.any(String),
        cleaningStart: report.cleaningStart,
        cleaningEnd: report.cleaningEnd,
        arrivalNumber: expect.any(String),
      },
    ]);
  });

  test('a failed fetch leaves the history as it was and is reported', async () => {
    const app = await suite.launch();
    await fetched(app, HISTORY_ROUTE, trainActions.getReportsAction());
    const before = app.state().train.localHistory;
    // The history must hold something, or a failed fetch that emptied it would go unnoticed.
    expect(before.length).toBeGreaterThan(0);

    await suite.server.faults({ route: HISTORY_ROUTE, times: 1, status: 500 });
    await fetched(app, HISTORY_ROUTE, trainActions.getReportsAction());

    // Compares by reference: the failed fetch must not even replace the list with an equal one.
    expect(app.state().train.localHistory).toBe(before);
    expect(suite.reported()).toBe(1);
    await eventually(() => app.state().train.outcomes.history?.ok === false, 'failed outcome');
  });
});

describe('the trains fetch', () => {
  test.each([
    { fault: undefined, ok: true, reports: 0 },
    { fault: { status: 500 }, ok: false, reports: 1 },
    { fault: { drop: true }, ok: false, reports: 1 },
  ])('answered $fault: outcome ok $ok', async ({ fault, ok, reports }) => {
    const app = await suite.launch();
    // Starts with a single train, so a full list can only come from the answer, and a failure must
    // leave this one in place.
    app.store.dispatch(trainActions.setTrains(suite.trains.slice(0, 1)));
    if (fault) await suite.server.faults({ route: TRAINS_ROUTE, times: 1, ...fault });
    await fetched(app, TRAINS_ROUTE, trainActions.getTrainsAction());
    await eventually(() => app.state().train.outcomes.trains !== null, 'outcome');

    expect(app.state().train.outcomes.trains?.ok).toBe(ok);
    expect(app.state().train.trains).toHaveLength(ok ? suite.trains.length : 1);
    expect(suite.reported()).toBe(reports);
  });
});
