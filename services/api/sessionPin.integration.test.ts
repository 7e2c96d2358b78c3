/*
 * Runs the app's real clients against a spawned back office, through a loopback proxy that has no
 * rules here and just forwards; the delays and refusals come from `server.faults`. Before each
 * test A is logged in with an access token the server refuses and a refresh token left as issued.
 * Each case then changes the user at another moment: while the 401 is delayed, while the refresh
 * is, or before the request leaves. The outcome is read from the rejection, the server's counters
 * and the token store.
 */
import { spawnTestServer } from '../../server/testing/spawnTestServer';
import { secureStoreControl } from '../testing/memorySecureStore';
import { TokenService } from '../TokenService';
import { TrainService } from '../TrainService';
import type { TokenPair } from '../types';
import { UserService } from '../UserService';
import { configureApi } from './configureApi';
import { setSessionExpiredHandler } from './sessionExpiry';
import { currentSession, pinLogIn, SessionChangedError } from './sessionPin';
import { startFaultProxy, type FaultProxy } from './testing/faultProxy';

type TestServer = Awaited<ReturnType<typeof spawnTestServer>>;

const REFRESH = 'POST /api/user/refresh';
const CREATE_REPORT = 'POST /api/user/report';
// Not a valid token to the server, so it answers 401 just as to an expired one.
const STALE = 'stale-access-token';

let server: TestServer;
let proxy: FaultProxy;
const sessionExpired = jest.fn();

beforeAll(async () => {
  server = await spawnTestServer();
  proxy = await startFaultProxy(server.apiUrl);
  configureApi({ baseURL: proxy.apiUrl });
  setSessionExpiredHandler(sessionExpired);
}, 60_000);

afterAll(async () => {
  await proxy.stop();
  await server.stop();
});

async function logIn(credentials: TestServer['demo']): Promise<TokenPair> {
  const { data } = await UserService.postLogin(credentials);
  // Pinned before the pair is stored, so a request pinned earlier no longer matches the session by
  // the time the new token can be read.
  pinLogIn();
  await TokenService.setToken(data);
  return data;
}

// What a log-out and the next crew member's log-in leave in the store.
async function changeUser(): Promise<TokenPair> {
  await TokenService.clearToken();
  return logIn(server.other);
}

async function requestCount(route: string): Promise<number> {
  const { requests } = await server.counters();
  return requests[route] ?? 0;
}

/**
 * Needs counters reset beforehand, or an earlier request ends the wait at once. It has no deadline
 * of its own: if the route is never hit, the test's time-out ends it.
 */
async function untilSeen(route: string): Promise<void> {
  while ((await requestCount(route)) === 0) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

// Reports the back office stored since the counters were reset, whoever they were filed under.
const reportsStored = async () => (await server.counters()).reports;

// A's session, with an access token the server no longer takes: A's first request draws a 401.
beforeEach(async () => {
  await server.clearFaults();
  const pair = await logIn(server.demo);
  // Seeded after the log-in, directly into the store: only the access token is replaced, and the
  // session number stays the one `pinLogIn` gave.
  secureStoreControl.seed({ ...pair, accessToken: STALE });
  await server.resetCounters();
  sessionExpired.mockClear();
});

/**
 * `currentSession()` is read at the call, so the creation stays pinned to A even when the user
 * changes before it settles.
 */
const creationOfA = (trainId: string) => {
  const moment = new Date().toISOString();
  return TrainService.postReport(
    { trainId, username: server.demo.username, cleaningStart: moment, cleaningEnd: moment },
    undefined,
    currentSession(),
  );
};

/**
 * Looks the train up with a fresh token, so the lookup itself draws no 401, then puts the stale
 * pair back. `pinLogIn` is left out on purpose: the session must not move.
 */
async function trainOfA(): Promise<string> {
  const { data } = await UserService.postLogin(server.demo);
  const stored = secureStoreControl.snapshot();
  secureStoreControl.seed({ ...data });
  const { data: user } = await UserService.getUserMe();
  const { data: trains } = await TrainService.getTrains({
    placeOfAction: user.placeOfAction ?? '',
  });
  secureStoreControl.seed(stored as TokenPair);
  return trains[0]._id;
}

describe('a request of one session never goes under the next', () => {
  test('the user changes while its 401 is on the way: it is not sent again with the new token', async () => {
    const trainId = await trainOfA();
    await server.resetCounters();
    // The 600 ms hold the answer back while `changeUser` runs; the change has to be complete
    // before they are over.
    await server.faults({ route: CREATE_REPORT, times: 1, delayMs: 600 });
    const creation = creationOfA(trainId);
    await untilSeen(CREATE_REPORT);
    const next = await changeUser();

    await expect(creation).rejects.toBeInstanceOf(SessionChangedError);
    expect(await requestCount(CREATE_REPORT)).toBe(1);
    expect(await requestCount(REFRESH)).toBe(0);
    expect(secureStoreControl.snapshot()).toEqual(next);
    expect(await reportsStored()).toBe(0);
    expect(sessionExpired).not.toHaveBeenCalled();
  });

  // `outcome` is spread into the fault: `{}` delays a refresh that then succeeds, `{ status: 401
  // }` one that is refused. The first could overwrite the next user's pair, the second could end
  // his session.
  test.each([
    ['renewed', {}],
    ['refused', { status: 401 }],
  ])(
    'the user changes during the refresh its 401 started (%s): the next user keeps his tokens and his session',
    async (_case, outcome) => {
      const trainId = await trainOfA();
      await server.resetCounters();
      await server.faults({ route: REFRESH, times: 1, delayMs: 600, ...outcome });
      const creation = creationOfA(trainId);
      await untilSeen(REFRESH);
      const next = await changeUser();

      await expect(creation).rejects.toBeInstanceOf(SessionChangedError);
      expect(await requestCount(CREATE_REPORT)).toBe(1);
      expect(secureStoreControl.snapshot()).toEqual(next);
      expect(sessionExpired).not.toHaveBeenCalled();
      expect(await reportsStored()).toBe(0);
    },
  );

  test('a request begun before the change is refused before it leaves', async () => {
    const { refreshToken } = secureStoreControl.snapshot();
    secureStoreControl.seed({ accessToken: 'any', refreshToken: refreshToken as string });
    // Taken by hand before the change, since `creationOfA` would read the new session here.
    const pinned = currentSession();
    await changeUser();
    await server.resetCounters();

    await expect(
      TrainService.postReport(
        { trainId: 'x', username: 'x', cleaningStart: 'x', cleaningEnd: 'x' },
        undefined,
        pinned,
      ),
    ).rejects.toBeInstanceOf(SessionChangedError);
    expect(await requestCount(CREATE_REPORT)).toBe(0);
  });
});
