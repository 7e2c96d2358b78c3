import { pinLogIn } from '../../services/api/sessionPin';
import { secureStoreControl } from '../../services/testing/memorySecureStore';
import { UserService } from '../../services/UserService';
import { logoutAction } from '../actions';
import { userActions } from '../slices/userSlice';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import {
  CREATE_REPORT_ROUTE,
  PHOTOS_ROUTE,
  eventually,
  pause,
  queueReport,
  requestsOf,
  untilIdle,
  untilQueuesEmpty,
  logIn,
  logOut,
} from './testing/syncHarness';
import { setUpSyncSuite } from './testing/syncSuite';

const suite = setUpSyncSuite({ throughProxy: true, syncRetryDelaysMs: [100] });

const LOGOUT_ROUTE = 'POST /api/user/logout';
const REFRESH_ROUTE = 'POST /api/user/refresh';
// Long enough for the log-out to be asked for while the request is held.
const HELD_MS = 1200;

async function untilServerSaw(route: string): Promise<void> {
  await eventually(async () => (await requestsOf(suite.server, route)) > 0, `${route} seen`);
}

// Every test starts logged in as A with a fresh pair: a log-out of an earlier one revoked it.
beforeEach(async () => {
  const { data: pair } = await UserService.postLogin(suite.server.demo);
  pinLogIn();
  secureStoreControl.seed(pair);
  await suite.server.resetCounters();
});

describe('a log-out during an upload', () => {
  test.each([
    {
      name: 'a creation',
      hold: async () =>
        suite.server.faults({ route: CREATE_REPORT_ROUTE, times: 1, delayMs: HELD_MS }),
      seen: CREATE_REPORT_ROUTE,
      leftAfterLogOut: 25,
      piecesBeforeLogOut: 0,
    },
    {
      name: 'a piece',
      hold: async () => suite.server.faults({ route: PHOTOS_ROUTE, times: 1, delayMs: HELD_MS }),
      seen: PHOTOS_ROUTE,
      leftAfterLogOut: 5,
      piecesBeforeLogOut: 1,
    },
    {
      name: 'a refresh',
      // A's access token has run out: the creation draws a 401 and the refresh is held.
      hold: async () => {
        const pair = secureStoreControl.snapshot();
        secureStoreControl.seed({
          refreshToken: pair.refreshToken as string,
          accessToken: 'stale',
        });
        await suite.server.faults({ route: REFRESH_ROUTE, times: 1, delayMs: HELD_MS });
      },
      seen: REFRESH_ROUTE,
      leftAfterLogOut: 25,
      piecesBeforeLogOut: 0,
    },
  ])(
    'during $name waits for it, and the rest goes later under A, never under B',
    async ({ hold, seen, leftAfterLogOut, piecesBeforeLogOut }) => {
      const app = await suite.launch();
      await hold();
      const report = queueReport(app, {
        photos: writePhotos(suite.photoDir, `session-${seen.length}-${Date.now()}`, 25),
        trainId: suite.trains[0]._id,
      });
      await untilServerSaw(seen);
      app.store.dispatch(logoutAction());

      // Held: A's tokens stay until the request on the wire is answered.
      await pause(HELD_MS / 3);
      expect(app.state().user.user?._id).toBe(suite.user._id);
      expect(secureStoreControl.snapshot().refreshToken).toBeTruthy();
      expect(await requestsOf(suite.server, LOGOUT_ROUTE)).toBe(0);

      await eventually(() => app.state().user.user === null, 'logged out');
      expect(secureStoreControl.snapshot()).toEqual({});
      const [queued] = app.state().train.localReports;
      expect(queued.reportPhoto).toHaveLength(leftAfterLogOut);
      expect(await requestsOf(suite.server, PHOTOS_ROUTE)).toBe(piecesBeforeLogOut);

      // B's session sends nothing of A's.
      suite.proxy.resetCounts();
      await logIn(app, suite.server.other);
      app.store.dispatch(userActions.setIsInternetReachable(true));
      await pause(300);
      await untilIdle(app);
      expect(suite.proxy.seen(CREATE_REPORT_ROUTE) + suite.proxy.seen(PHOTOS_ROUTE)).toBe(0);
      await logOut(app);

      // A again: the report is on the server once, under A, with every photo once.
      await logIn(app, suite.server.demo);
      await untilQueuesEmpty(app);
      const copies = await suite.serverReportsBy(report.cleaningStart);
      expect(copies.map((copy) => [copy.userId, copy.photos.length])).toEqual([
        [suite.user._id, 25],
      ]);
      expect(Object.values((await suite.server.counters()).photos)).toEqual([25]);
      expect(suite.toasts('error')).toEqual([]);
    },
  );
});
