/*
 * Runs the session sagas in a store against a spawned test server: log-out, a refused refresh,
 * missing tokens and the current-user fetch. One server and one user record serve all tests, while
 * each test starts with a new token pair and store and with faults, counters and mocks cleared. A
 * test dispatches an action, polls until the outcome shows, and compares the store, the secure
 * store, the recorded actions or the server's request counts. Where a loop is possible it pauses
 * first, so that a late repeat would still be counted.
 */
import { handleError } from '../../common/errors/handleError';
import { reportError } from '../../common/errors/errorReporting';
import { showToast } from '../../contexts/toast/showToast';
import { spawnTestServer } from '../../server/testing/spawnTestServer';
import { configureApi } from '../../services/api/configureApi';
import { createSessionStore, pause, until } from '../../services/testing/createSessionStore';
import { secureStoreControl } from '../../services/testing/memorySecureStore';
import { UserService } from '../../services/UserService';
import type { UserRecord } from '../../services/types';
import { ActionsTypes, getUserMeAction, logoutAction } from '../actions';
import { queuedReport } from '../fixtures/largeTrainState';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';

type TestServer = Awaited<ReturnType<typeof spawnTestServer>>;

const LOGOUT = 'POST /api/user/logout';
const REFRESH = 'POST /api/user/refresh';
/**
 * Put in place of the access token, it makes the server answer 401, which sends the client to the
 * refresh route.
 */
const STALE = 'stale-access-token';
/**
 * The casts only satisfy the type checker; both functions must already be Jest mocks for
 * `mock.calls` and `mockClear` to exist.
 */
const reported = reportError as jest.Mock;
const toasts = showToast as jest.Mock;

let server: TestServer;
let session: ReturnType<typeof createSessionStore>;
let user: UserRecord;

beforeAll(async () => {
  server = await spawnTestServer();
  configureApi({ baseURL: server.apiUrl });
  const { data: pair } = await UserService.postLogin(server.demo);
  // The tokens have to be stored before the user is fetched, since that request needs a session.
  secureStoreControl.seed(pair);
  ({ data: user } = await UserService.getUserMe());
}, 60_000);

afterAll(() => server.stop());

// Logged in on the device and on the server.
beforeEach(async () => {
  // Comes before the log-in, so that a fault the previous test left unused cannot hit the setup.
  await server.clearFaults();
  const { data: pair } = await UserService.postLogin(server.demo);
  secureStoreControl.seed(pair);
  session = createSessionStore();
  session.store.dispatch(userActions.setUser(user));
  // Drops the setup's own `setUser` from the record, so `countOf` sees only what the test sets
  // off.
  session.actions.length = 0;
  // Comes after the log-in for the same reason: the setup's requests must not show up in the
  // counts.
  await server.resetCounters();
  reported.mockClear();
  toasts.mockClear();
});

afterEach(() => session.stop());

const userState = () => session.store.getState().user;

async function requestCount(route: string): Promise<number> {
  const { requests } = await server.counters();
  return requests[route] ?? 0;
}

// Waits for the log-out worker to run to its end, whichever way it ends.
async function settleLogout(): Promise<void> {
  // A failed log-out leaves the user in place and shows only as a reported error. A local log-out
  // does both, so the pause gives the worker time for whatever follows the first sign.
  await until(() => userState().user === null || reported.mock.calls.length > 0);
  await pause(200);
}

describe('log-out', () => {
  test('ends the session on the server and on the device', async () => {
    // Read before the log-out empties the store; it is needed at the end to ask the server about
    // the ended session.
    const { refreshToken } = secureStoreControl.snapshot();
    // A report left in progress is this user's; the next one on a shared phone must not find it.
    session.store.dispatch(
      trainActions.setReportDraft({
        ownerId: user._id,
        trainId: 'train-1',
        cleaningStart: '2024-05-01T06:30:00.000Z',
        reportPhoto: ['file:///photos/a.jpg'],
        savedAt: Date.now(),
      }),
    );

    session.store.dispatch(logoutAction());
    await settleLogout();

    // `tokenOwner` must be cleared too: `isLoggedInSelector` would not count a different user as
    // logged in while an earlier owner's id is still there.
    expect(userState()).toEqual({
      user: null,
      loading: false,
      isInternetReachable: true,
      tokenOwner: null,
    });
    expect(secureStoreControl.snapshot()).toEqual({});
    expect(session.store.getState().train.reportDraft).toBeNull();
    expect(reported).not.toHaveBeenCalled();
    expect(toasts).not.toHaveBeenCalled();
    // An empty store proves only the device's side; the 401 for the old refresh token proves the
    // server ended the session as well.
    await expect(UserService.postRefresh({ refreshToken })).rejects.toMatchObject({
      response: { status: 401 },
    });
  });

  // Each row sets up one failure and names its end. A dropped or failed request keeps the session,
  // while a revoked one ends it on the device; the error is reported once in all three.
  test.each([
    [
      'without a connection it changes nothing and reports',
      () => server.faults({ route: LOGOUT, times: 1, drop: true }),
      { loggedOut: false, isNetwork: true, toast: 'No internet connection' },
    ],
    [
      'with the back office failing it stays logged in and says so',
      () => server.faults({ route: LOGOUT, times: 1, status: 503 }),
      { loggedOut: false, isNetwork: false, toast: 'No internet connection' },
    ],
    [
      'without a usable refresh token it ends locally',
      () => server.revokeSessions(server.demo.username),
      { loggedOut: true, isNetwork: false, toast: null },
    ],
  ])('%s', async (_case, arrange, expected) => {
    const before = secureStoreControl.snapshot();
    await arrange();

    session.store.dispatch(logoutAction());
    await settleLogout();

    expect(reported).toHaveBeenCalledTimes(1);
    expect({
      loggedOut: userState().user === null,
      isNetwork: handleError(reported.mock.calls[0][0]).isNetwork,
      toast: toasts.mock.calls.length > 0 ? toasts.mock.calls[0][0] : null,
    }).toEqual({
      ...expected,
      toast: expected.toast ? { type: 'error', text2: expected.toast } : null,
    });
    // Whoever stays logged in must keep the very same tokens, or the next request would fail; a
    // local log-out leaves none.
    expect(secureStoreControl.snapshot()).toEqual(expected.loggedOut ? {} : before);
  });

  test('answered 401 it ends logged out without a refresh and log-out loop', async () => {
    await server.revokeSessions(server.demo.username);
    // Only the access token is replaced. The refresh token stays, though revoked, so the client
    // still has one to send and the refresh route is called once.
    secureStoreControl.seed({ ...secureStoreControl.snapshot(), accessToken: STALE });

    session.store.dispatch(logoutAction());
    await settleLogout();
    // Time for a loop to show: a log-out started by the refused refresh would raise the counts
    // below.
    await pause(300);

    expect(userState().user).toBeNull();
    expect(secureStoreControl.snapshot()).toEqual({});
    expect(await requestCount(LOGOUT)).toBe(1);
    expect(await requestCount(REFRESH)).toBe(1);
    expect(session.countOf(ActionsTypes.user.logout)).toBe(1);
  });

  test('pressed twice quickly runs one complete log-out', async () => {
    session.store.dispatch(logoutAction());
    session.store.dispatch(logoutAction());
    await settleLogout();

    expect(userState().user).toBeNull();
    expect(secureStoreControl.snapshot()).toEqual({});
    // `takeLatest` cancels the first worker when the second press arrives, so a single one gets as
    // far as clearing the state.
    expect(session.countOf(userActions.clearState.type)).toBe(1);
  });
});

describe('a session the server refuses to renew', () => {
  test('ends logged out after exactly one log-out', async () => {
    await server.revokeSessions(server.demo.username);
    secureStoreControl.seed({ ...secureStoreControl.snapshot(), accessToken: STALE });

    // The fetch is refused for its stale token, then the refresh is refused as well, and that has
    // to end in a log-out.
    session.store.dispatch(getUserMeAction());
    await until(() => userState().user === null);
    await pause(300);

    expect(secureStoreControl.snapshot()).toEqual({});
    expect(userState()).toEqual({
      user: null,
      loading: false,
      isInternetReachable: true,
      tokenOwner: null,
    });
    // The test dispatches no log-out itself, so the one counted was started by the failed renewal.
    expect(session.countOf(ActionsTypes.user.logout)).toBe(1);
    // The log-out request goes out with the session already refused, and it must not set off a
    // second refresh.
    expect(await requestCount(REFRESH)).toBe(1);
    expect(await requestCount(LOGOUT)).toBe(1);
  });
});

describe('a logged-in phone whose tokens are gone', () => {
  // Restored from a backup: the stored user came back, the keychain did not.
  test('ends logged out after exactly one log-out; the queued work stays for the next log-in', async () => {
    const report = queuedReport(1, 2);
    session.store.dispatch(trainActions.setLocalReport(report));
    // The session in use until then.
    await UserService.getUserMe();
    secureStoreControl.seed({});

    // Two fetches in a row both meet the empty token store, yet they may lead to one log-out only.
    session.store.dispatch(getUserMeAction());
    session.store.dispatch(getUserMeAction());
    await until(() => userState().user === null);
    await pause(300);

    expect(userState()).toEqual({
      user: null,
      loading: false,
      isInternetReachable: true,
      tokenOwner: null,
    });
    expect(session.countOf(ActionsTypes.user.logout)).toBe(1);
    // Queued reports outlive the log-out, unlike the report draft, which the first log-out test
    // expects to be gone.
    expect(session.store.getState().train.localReports).toEqual([report]);
    // With no refresh token stored there is nothing to renew with, so the server is not asked.
    expect(await requestCount(REFRESH)).toBe(0);
  });
});

describe('the current-user fetch', () => {
  // The `loading` values in the order they were set, taken from the recorded actions because the
  // state shows just the latest one.
  const loadingChanges = () =>
    session.actions
      .filter((action) => action.type === userActions.setState.type)
      .map((action) => (action.payload as { loading: boolean }).loading);

  test('stores the server record and toggles loading around the request', async () => {
    // The name differs from the server's, so equality with `user` afterwards proves that the fetch
    // replaced the record.
    session.store.dispatch(userActions.setUser({ ...user, username: 'old name' }));

    session.store.dispatch(getUserMeAction());
    // The second change marks the end of the request. `loading` being false would not do, as it is
    // false before the start too.
    await until(() => loadingChanges().length === 2);

    expect(userState().user).toEqual(user);
    expect(loadingChanges()).toEqual([true, false]);
    expect(userState().loading).toBe(false);
  });

  test.each([
    ['answered 500', { status: 500 }],
    ['without a connection', { drop: true }],
  ])('%s keeps the stored user and reports nothing', async (_case, fault) => {
    // A name the server does not have, so a record overwritten in spite of the failure would be
    // noticed.
    const stored = { ...user, username: 'stored name' };
    session.store.dispatch(userActions.setUser(stored));
    await server.faults({ route: 'GET /api/user/me', times: 1, ...fault });

    session.store.dispatch(getUserMeAction());
    await until(() => loadingChanges().length === 2);

    expect(userState()).toMatchObject({ user: stored, loading: false });
    expect(reported).not.toHaveBeenCalled();
    // Neither failure says anything about the session, so neither may end it.
    expect(session.countOf(ActionsTypes.user.logout)).toBe(0);
  });
});
