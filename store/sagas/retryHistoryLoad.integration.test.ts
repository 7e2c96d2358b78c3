/*
 * Runs the app against a test server whose history route is made to fail, and checks when a failed
 * load is asked for again on the clock. A test sets a fault for a fixed number of requests,
 * dispatches the history action and reads the result from the state and from the requests the
 * server counted. The delays are cut to 300 and 600 ms, so the tests can wait them out in real
 * time.
 */
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import { HISTORY_ROUTE, eventually, pause, requestsOf } from '../sync/testing/syncHarness';
import { setUpSyncSuite } from '../sync/testing/syncSuite';

const RETRY_MS = 300;
const suite = setUpSyncSuite({ syncRetryDelaysMs: [RETRY_MS, 2 * RETRY_MS] });

describe('a history that could not be loaded', () => {
  test.each([
    { fault: { status: 500 }, failure: 'not_answering' },
    { fault: { status: 403 }, failure: 'refused' },
    { fault: { drop: true }, failure: 'offline' },
  ])(
    'answered $fault: told as $failure, then asked again on its own',
    async ({ fault, failure }) => {
      const app = await suite.launch();
      await suite.server.faults({ route: HISTORY_ROUTE, times: 1, ...fault });
      app.store.dispatch(trainActions.getReportsAction());
      // The failed outcome stands for the first delay of 300 ms before the retry can replace it.
      await eventually(() => app.state().train.outcomes.history !== null, 'first outcome');
      expect(app.state().train.outcomes.history).toMatchObject({ ok: false, failure });
      expect(app.state().train.historyLoaded).toBe(false);

      // Nothing else asks: no reconnect, no upload, no screen.
      await eventually(() => app.state().train.historyLoaded, 'loaded by the retry');
      expect(app.state().train.outcomes.history).toEqual({ ok: true, at: expect.any(Number) });
      expect(app.state().train.localHistory.length).toBeGreaterThan(0);
      expect(await requestsOf(suite.server, HISTORY_ROUTE)).toBe(2);
    },
  );

  test('keeps asking, each time a little later, until it loads', async () => {
    const app = await suite.launch();
    await suite.server.faults({ route: HISTORY_ROUTE, times: 3, status: 503 });
    const startedAt = Date.now();
    app.store.dispatch(trainActions.getReportsAction());
    await eventually(() => app.state().train.historyLoaded, 'loaded at last');
    // Three 503 answers and the fourth that loads. The two delays give 300 + 600 + 600 = 1500 ms
    // at the least, since the last one is used again.
    expect(await requestsOf(suite.server, HISTORY_ROUTE)).toBe(4);
    // 300 ms, 600 ms, then the longest again.
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(RETRY_MS + 2 * RETRY_MS * 2);
  });

  test.each([
    { when: 'once a fetch has succeeded', loadFirst: true, online: true },
    { when: 'offline (the reconnect asks)', loadFirst: false, online: false },
  ])('is not asked again on the clock $when', async ({ loadFirst, online }) => {
    const app = await suite.launch();
    if (loadFirst) {
      app.store.dispatch(trainActions.getReportsAction());
      await eventually(() => app.state().train.historyLoaded, 'loaded');
    }
    if (!online) app.store.dispatch(userActions.setIsInternetReachable(false));
    await suite.server.faults({ route: HISTORY_ROUTE, times: 1, status: 500 });
    // With loadFirst the server has already counted one request, so the check compares with this
    // number.
    const before = await requestsOf(suite.server, HISTORY_ROUTE);
    app.store.dispatch(trainActions.getReportsAction());
    await eventually(() => app.state().train.outcomes.history?.ok === false, 'failed');
    // 900 ms is three times the first delay, so a retry on the clock would show as a second
    // request.
    await pause(RETRY_MS * 3);
    expect(await requestsOf(suite.server, HISTORY_ROUTE)).toBe(before + 1);
  });
});
