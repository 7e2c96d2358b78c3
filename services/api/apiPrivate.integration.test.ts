/*
 * Drives the private client against a spawned test server to check how a 401 is renewed, shared
 * among requests or turned into the end of the session. Each test is set up with a working refresh
 * token beside an access token the server refuses, and faults then delay, drop or change single
 * answers. Results are read from the server's request counters, the in-memory token store and the
 * `sessionExpired` mock. The client's own renewal state lives as long as the module, so it carries
 * over from test to test.
 */
import axios from 'axios';
import { handleError } from '../../common/errors/handleError';
import { spawnTestServer, type FaultRule } from '../../server/testing/spawnTestServer';
import { secureStoreControl } from '../testing/memorySecureStore';
import { UserService } from '../UserService';
import { configureApi } from './configureApi';
import { setSessionExpiredHandler } from './sessionExpiry';

type TestServer = Awaited<ReturnType<typeof spawnTestServer>>;

const REFRESH = 'POST /api/user/refresh';
const ME = 'GET /api/user/me';
// Not a valid token to the server, so it answers 401 just as to an expired one.
const STALE = 'stale-access-token';

let server: TestServer;
const sessionExpired = jest.fn();

beforeAll(async () => {
  server = await spawnTestServer();
  configureApi({ baseURL: server.apiUrl });
  setSessionExpiredHandler(sessionExpired);
}, 60_000);

afterAll(() => server.stop());

// A fresh session whose access token the server no longer takes.
beforeEach(async () => {
  // Faults go first, so that one left unused by the last test cannot hit this log-in. The counters
  // are reset after it, so the tests count their own requests alone.
  await server.clearFaults();
  const { data } = await UserService.postLogin(server.demo);
  secureStoreControl.seed({ accessToken: STALE, refreshToken: data.refreshToken });
  await server.resetCounters();
  sessionExpired.mockClear();
});

// Keeps the refresh answer back long enough for every one of twenty 401s to arrive meanwhile.
const holdRefresh = (fault: Partial<FaultRule> = {}) =>
  server.faults({ route: REFRESH, times: 1, delayMs: 400, ...fault });

async function requestCount(route: string): Promise<number> {
  const { requests } = await server.counters();
  // A route nobody has called has no entry in the counters, which here means zero.
  return requests[route] ?? 0;
}

/**
 * The requests are started together and returned unawaited, so their 401s can overlap.
 */
const twentyUserFetches = () => Array.from({ length: 20 }, () => UserService.getUserMe());

describe('a 401 renews the token once for everyone', () => {
  test.each([
    ['answers arriving while the refresh runs', holdRefresh],
    ['the refresh answered at once', async () => undefined],
  ])('twenty requests answered 401 together: %s', async (_case, arrange) => {
    await arrange();
    const answers = await Promise.all(twentyUserFetches());

    expect(answers.map(({ data }) => data.username)).toEqual(Array(20).fill(server.demo.username));
    expect(await requestCount(REFRESH)).toBe(1);
    // Twenty refused requests plus twenty sent again make 40. The sum holds in both cases: a 401
    // that arrives after the refresh has finished skips the queue and goes again with the stored
    // token.
    expect(await requestCount(ME)).toBe(40);
    expect(sessionExpired).not.toHaveBeenCalled();
    const stored = secureStoreControl.snapshot();
    expect(stored.accessToken).not.toBe(STALE);
    expect(stored.refreshToken).toBeTruthy();
  });

  test('a 401 answered to a token that a finished refresh replaced is sent again at once', async () => {
    // The delay holds the first request's 401 back until the second request has been refused,
    // renewed and answered. The late 401 then finds a stored token other than the one it was sent
    // with, so it is re-sent without a refresh: two requests each, four in all.
    await server.faults({ route: ME, times: 1, delayMs: 300 });
    const late = UserService.getUserMe();
    await UserService.getUserMe();

    await expect(late).resolves.toMatchObject({ data: { username: server.demo.username } });
    expect(await requestCount(REFRESH)).toBe(1);
    expect(await requestCount(ME)).toBe(4);
  });

  test('a 401 after a finished refresh starts a new one', async () => {
    await UserService.getUserMe();
    // The first fetch spent the refresh token from the set-up, so the one stored by that renewal
    // is put back beside the stale access token.
    const { refreshToken } = secureStoreControl.snapshot();
    secureStoreControl.seed({ accessToken: STALE, refreshToken });

    await UserService.getUserMe();

    expect(await requestCount(REFRESH)).toBe(2);
  });
});

describe('a refused refresh ends the session once', () => {
  test('every waiting request settles with a server refusal', async () => {
    await server.revokeSessions(server.demo.username);
    await holdRefresh();

    const outcomes = await Promise.allSettled(twentyUserFetches());

    const reasons = outcomes.map((outcome) => {
      expect(outcome.status).toBe('rejected');
      return handleError((outcome as PromiseRejectedResult).reason);
    });
    expect(reasons.map(({ isNetwork, status }) => ({ isNetwork, status }))).toEqual(
      Array(20).fill({ isNetwork: false, status: 401 }),
    );
    // Only the request that made the refresh ends the session; those waiting for it are just
    // rejected.
    expect(sessionExpired).toHaveBeenCalledTimes(1);
    expect(secureStoreControl.snapshot()).toEqual({});
    expect(await requestCount(REFRESH)).toBe(1);
  });

  test('the refresh state is clear afterwards: the next 401 tries again', async () => {
    await server.revokeSessions(server.demo.username);
    await expect(UserService.getUserMe()).rejects.toThrow();
    const { data } = await UserService.postLogin(server.demo);
    secureStoreControl.seed({ accessToken: STALE, refreshToken: data.refreshToken });

    await expect(UserService.getUserMe()).resolves.toMatchObject({
      data: { username: server.demo.username },
    });
    // One refresh was refused and one succeeded. Were the client still marked as refreshing after
    // the refusal, the second fetch would wait for ever.
    expect(await requestCount(REFRESH)).toBe(2);
    expect(sessionExpired).toHaveBeenCalledTimes(1);
  });

  test('without a stored refresh token the request fails with its own 401', async () => {
    secureStoreControl.seed({ accessToken: STALE });

    const failure = await UserService.getUserMe().catch((error: unknown) => error);

    // With no refresh made there is no refresh failure to pass on, so the caller gets the 401 of
    // its own request, body included.
    expect(axios.isAxiosError(failure) && failure.response?.data).toMatchObject({
      code: 'TOKEN_INVALID',
    });
    expect(sessionExpired).toHaveBeenCalledTimes(1);
    expect(await requestCount(REFRESH)).toBe(0);
    expect(secureStoreControl.snapshot()).toEqual({ accessToken: STALE });
  });
});

describe('with no token stored at all', () => {
  // A phone restored from a backup brings the logged-in user back, but not the keychain. The
  // session is ended once, by the first 401; the next log-in's session can end again.
  test('the first 401 ends the session once; the requests after it ask for nothing more', async () => {
    for (const sessions of [1, 2]) {
      const { data } = await UserService.postLogin(server.demo);
      secureStoreControl.seed(data);
      // This request goes with a token and so clears `sessionEnded`. Without it the flag set in
      // the first round would silence the log-out expected in the second.
      await expect(UserService.getUserMe()).resolves.toMatchObject({ status: 200 });
      secureStoreControl.seed({});

      const outcomes = await Promise.allSettled(twentyUserFetches());
      await expect(UserService.getUserMe()).rejects.toThrow();

      expect(
        outcomes.map((outcome) =>
          outcome.status === 'rejected' && axios.isAxiosError(outcome.reason)
            ? outcome.reason.response?.status
            : 'resolved',
        ),
      ).toEqual(Array(20).fill(401));
      // The mock is not cleared between the rounds, so the count is a running total: 1, then 2.
      expect(sessionExpired).toHaveBeenCalledTimes(sessions);
    }
    expect(await requestCount(REFRESH)).toBe(0);
  });
});

describe('a refresh that gets no answer, or a transient one, keeps the session', () => {
  test.each([
    ['no answer at all', { drop: true }, 'isNetwork'],
    [
      'the answer to a renewal the server made is lost',
      { drop: true, stage: 'after' },
      'isNetwork',
    ],
    ['a back office briefly down (503)', { status: 503 }, 'isTransient'],
  ] as const)(
    '%s: tokens kept, no log-out, every request fails so its item stays queued',
    async (_case, fault, flag) => {
      const before = secureStoreControl.snapshot();
      // The fault applies once, so all twenty must hang on that single refresh: a second one would
      // succeed, and some requests would resolve.
      await holdRefresh(fault);

      const outcomes = await Promise.allSettled(twentyUserFetches());

      expect(
        outcomes.map((outcome) =>
          outcome.status === 'rejected' ? handleError(outcome.reason)[flag] : 'resolved',
        ),
      ).toEqual(Array(20).fill(true));
      expect(sessionExpired).not.toHaveBeenCalled();
      expect(secureStoreControl.snapshot()).toEqual(before);

      await server.resetCounters();
      // The kept refresh token must still work, even in the case where the server had already
      // renewed and just the answer was lost.
      const answers = await Promise.all(twentyUserFetches());

      expect(answers.map(({ data }) => data.username)).toEqual(
        Array(20).fill(server.demo.username),
      );
      expect(await requestCount(REFRESH)).toBe(1);
      expect(sessionExpired).not.toHaveBeenCalled();
      expect(secureStoreControl.snapshot().refreshToken).not.toBe(before.refreshToken);
    },
  );
});

describe('the request sent again after a renewal', () => {
  test.each([
    ['is answered 500', { status: 500 }, { loggedOut: true, isNetwork: false, status: 500 }],
    ['is answered 401 again', { status: 401 }, { loggedOut: true, isNetwork: false, status: 401 }],
    ['gets no answer', { drop: true }, { loggedOut: false, isNetwork: true, status: null }],
  ])('%s', async (_case, fault, expected) => {
    await server.faults({ route: ME, times: 1, status: 401 });
    // The first fault is used up by the original request, so this one meets the re-sent request.
    await server.faults({ route: ME, times: 1, ...fault });

    const failure = await UserService.getUserMe().catch((error: unknown) => error);

    const { isNetwork, status } = handleError(failure);
    expect({ loggedOut: sessionExpired.mock.calls.length === 1, isNetwork, status }).toEqual(
      expected,
    );
    // Two log-outs would read as `loggedOut: false` above and slip through the case that expects
    // none, so the count is bounded here as well.
    expect(sessionExpired.mock.calls.length).toBeLessThanOrEqual(1);
    expect(await requestCount(REFRESH)).toBe(1);
    // The renewal itself succeeded in each case, so the new access token is stored whatever became
    // of the request sent after it.
    expect(secureStoreControl.snapshot().accessToken).not.toBe(STALE);
  });
});
