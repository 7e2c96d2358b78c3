/*
 * Runs the app's store against a test back office through a proxy that can hang, stall, drop or
 * replace an answer, and checks that queued work still arrives once. Tests typically launch an
 * app, arm a fault for one route, queue work or dispatch an action, wait for a state, then compare
 * the server's records with the proxy's counts. A fault has to be armed before the request it is
 * meant for goes out. Tests that need a request to stay stuck lengthen the time-outs first; the
 * hook after each test releases held requests and restores the short ones.
 */
import { configureApi } from '../../services/api/configureApi';
import { HTML_PAGE, type ProxyFault } from '../../services/api/testing/faultProxy';
import { secureStoreControl } from '../../services/testing/memorySecureStore';
import { TrainService } from '../../services/TrainService';
import { UserService } from '../../services/UserService';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import { UPLOAD_POOL_SIZE } from './requestLanes';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import {
  CREATE_REPORT_ROUTE,
  CREATE_TRAIN_ROUTE,
  PHOTOS_ROUTE,
  eventually,
  queueReport,
  queueTrain,
  requestsOf,
  untilQueuesEmpty,
  type RunningApp,
} from './testing/syncHarness';
import { API_PROFILES, setUpSyncSuite } from './testing/syncSuite';
import { sameInstant } from './sameInstant';

// Short silences so that an abandoned request is tried again within a test; the growing delay
// starts small for the same reason.
const TIMEOUTS = { connectMs: 1500, idleMs: 1500, readFirstByteMs: 1500, creationAnswerMs: 1500 };
// Long enough that only the test ends a request.
const LONG_TIMEOUTS = {
  connectMs: 60_000,
  idleMs: 60_000,
  readFirstByteMs: 60_000,
  creationAnswerMs: 60_000,
};
// Against the reference back office with its extras, and with only what the API promises.
describe.each(API_PROFILES)('against the %s back office', (apiProfile) => {
  const suite = setUpSyncSuite({
    apiProfile,
    throughProxy: true,
    requestTimeouts: TIMEOUTS,
    syncRetryDelaysMs: [300, 600],
  });

  // A hung request never has its effect on the server, so it has to be sent again. With
  // `stallBody` and `dropAnswer` the server has done the work and only the answer is missing. The
  // `sent` counts of the first table rest on this difference.
  const hang: ProxyFault = { kind: 'hang' };
  const stallBody: ProxyFault = { kind: 'stallBody' };
  const dropAnswer: ProxyFault = { kind: 'dropAnswer' };
  const htmlInstead: ProxyFault = { kind: 'answer', body: HTML_PAGE };
  // The host ends in .invalid, a reserved name that never resolves, so following the redirect
  // cannot lead to a real page.
  const portalRedirect: ProxyFault = {
    kind: 'answer',
    body: HTML_PAGE,
    status: 302,
    location: 'http://portal.invalid/login',
  };
  // Unlike `htmlInstead`, the request is forwarded first: the server has stored what was sent, and
  // only the reply is swapped. Sending the same thing again would therefore make a duplicate.
  const htmlAfter: ProxyFault = { kind: 'replaceAnswer', body: HTML_PAGE };
  const json = (body: unknown): ProxyFault => ({
    kind: 'answer',
    body: JSON.stringify(body),
    contentType: 'application/json',
  });
  // For creations: the record exists on the server, while the reply gives the app no usable id for
  // it.
  const jsonAfter = (body: unknown): ProxyFault => ({
    kind: 'replaceAnswer',
    body: JSON.stringify(body),
    contentType: 'application/json',
  });

  const HISTORY = 'GET /api/user/report/:id/reports';

  const queueOf = (app: RunningApp) => app.state().train.localReports;
  // One number for each entry in the server's photo counters, so comparing with a list of one
  // number also rules out photos stored under a second report.
  const photosOnServer = async () => Object.values((await suite.server.counters()).photos);

  // A request that the proxy holds for the whole test: the time-outs are long enough that only
  // `releaseHung` ends it, so what happens meanwhile is not a race with the watch.
  function holdHungRequests() {
    configureApi({ timeouts: LONG_TIMEOUTS });
  }

  // Runs after a failed test too. Without it a request still held, or the 60 second time-outs,
  // would carry over into the next test.
  afterEach(() => {
    suite.proxy.releaseHung();
    configureApi({ timeouts: TIMEOUTS });
  });

  describe('a request that never ends is abandoned, one whose answer is lost tried again', () => {
    // `sent` is how often the faulty route is requested in all. Three photos with a hung creation
    // give 2: the lost request and its repeat. A stalled or lost creation answer gives 1, as the
    // report is found in the history. The 25 photos go in two pieces, so a lost answer to the
    // first leaves the count at 2, while a hung first piece adds its repeat and makes it 3.
    test.each([
      {
        name: 'report creation hangs',
        route: CREATE_REPORT_ROUTE,
        fault: hang,
        photos: 3,
        sent: 2,
      },
      {
        name: 'report creation answer stalls',
        route: CREATE_REPORT_ROUTE,
        fault: stallBody,
        photos: 3,
        sent: 1,
      },
      { name: 'first photo piece hangs', route: PHOTOS_ROUTE, fault: hang, photos: 25, sent: 3 },
      {
        name: 'first photo piece answer stalls',
        route: PHOTOS_ROUTE,
        fault: stallBody,
        photos: 25,
        sent: 2,
      },
      {
        name: 'report creation answer lost',
        route: CREATE_REPORT_ROUTE,
        fault: dropAnswer,
        photos: 3,
        sent: 1,
      },
      {
        name: 'first photo piece answer lost',
        route: PHOTOS_ROUTE,
        fault: dropAnswer,
        photos: 25,
        sent: 2,
      },
    ])(
      '$name: the report arrives once with all its photos',
      async ({ route, fault, photos, sent }) => {
        const app = await suite.launch();
        // The fault is used up by the first request on the route, so the repeat gets through.
        suite.proxy.fault({ route, times: 1, fault });
        const report = queueReport(app, {
          photos: writePhotos(suite.photoDir, `hung-${route.length}-${photos}`, photos),
          trainId: suite.trains[0]._id,
        });

        await untilQueuesEmpty(app);

        // Looked up by the cleaning start because a resent report would carry the same one: a
        // duplicate would show as a second entry, such as [3, 3] instead of [3].
        const copies = await suite.serverReportsBy(report.cleaningStart);
        expect(copies.map((copy) => copy.photos.length)).toEqual([photos]);
        expect(await photosOnServer()).toEqual([photos]);
        // What the server did under a lost answer is found in the history, and not sent again.
        expect(suite.proxy.seen(route)).toBe(sent);
        expect(suite.toasts('error')).toEqual([]);
        // Still logged in: an abandoned request is a lost connection, not a refused session.
        expect(app.state().user.user?._id).toBe(suite.user._id);
      },
    );
  });

  describe('an answer that is not the record asked for', () => {
    // A row without `reported` expects one reported error. The redirect row's 0 is found by
    // testing for the key; a fallback on falsy values would turn it back into 1.
    test.each([
      {
        name: 'creation answered with a page, not forwarded',
        route: CREATE_REPORT_ROUTE,
        fault: htmlInstead,
      },
      {
        name: 'creation answered with a record without an id',
        route: CREATE_REPORT_ROUTE,
        fault: jsonAfter({ ok: true }),
      },
      {
        name: 'creation answered with an empty id',
        route: CREATE_REPORT_ROUTE,
        fault: jsonAfter({ _id: '' }),
      },
      {
        name: 'a forwarded photo piece answered with a page',
        route: PHOTOS_ROUTE,
        fault: htmlAfter,
      },
      {
        name: 'creation redirected to a log-in page',
        route: CREATE_REPORT_ROUTE,
        fault: portalRedirect,
        // A redirect is a transient failure of the way there, like a 503: not reported.
        reported: 0,
      },
      {
        name: 'a photo piece answered with a page, not forwarded',
        route: PHOTOS_ROUTE,
        fault: htmlInstead,
      },
    ])('$name: kept, then created once with every photo once', async ({ route, fault, ...row }) => {
      const app = await suite.launch();
      suite.proxy.fault({ route, times: 1, fault });
      const report = queueReport(app, {
        photos: writePhotos(suite.photoDir, `malformed-${route.length}`, 25),
        trainId: suite.trains[0]._id,
      });

      await untilQueuesEmpty(app);

      const copies = await suite.serverReportsBy(report.cleaningStart);
      expect(copies.map((copy) => copy.photos.length)).toEqual([25]);
      // Also holds for the rows whose creation was forwarded: there the first attempt already made
      // the record, so the app has to find that one and not create another.
      expect((await suite.server.counters()).reports).toBe(1);
      expect(suite.toasts('error')).toEqual([]);
      // A malformed answer is reported once: a back office answering like this may have changed.
      expect(suite.reported()).toBe('reported' in row ? row.reported : 1);
    });

    test.each([
      { name: 'a page', fault: htmlInstead },
      { name: 'an empty list', fault: json([]) },
      {
        name: 'a user without an id',
        fault: json({ _id: '', username: 'x', placeOfAction: '', workPlace: '' }),
      },
    ])('"/user/me" answered with $name: still logged in, the sync goes on', async ({ fault }) => {
      const app = await suite.launch();
      suite.proxy.fault({ route: 'GET /api/user/me', times: 1, fault });
      app.store.dispatch(userActions.getUserMeAction());
      await eventually(() => suite.proxy.seen('GET /api/user/me') === 1, 'user fetched');
      // The proxy having seen the request says nothing about its answer. Only when loading has
      // ended has the app dealt with the faulty answer, and the user compared next is the one that
      // survived it.
      await eventually(() => !app.state().user.loading, 'fetch ended');

      expect(app.state().user.user).toEqual(suite.user);
      queueReport(app, {
        photos: writePhotos(suite.photoDir, 'after-me', 2),
        trainId: suite.trains[0]._id,
      });
      await untilQueuesEmpty(app);
      expect(await photosOnServer()).toEqual([2]);
    });

    // The broken list is built from trains fetched inside the test, so its row carries a marker
    // and the fault itself is made later.
    test.each([
      { name: 'a record, not a list', fault: json({}), kept: 'all' },
      { name: 'a page', fault: htmlInstead, kept: 'all' },
      { name: 'a list with a broken record', fault: 'one broken' as const, kept: 'valid' },
    ])('the train list answered with $name: the trains stay usable', async ({ fault, kept }) => {
      const app = await suite.launch();
      app.store.dispatch(trainActions.getTrainsAction());
      await eventually(() => app.state().train.outcomes.trains?.ok === true, 'trains fetched');
      const before = app.state().train.trains;
      // The mixed answer below uses the first two trains, and a list that is to be kept has to
      // hold something for the check to mean anything.
      expect(before.length).toBeGreaterThan(1);

      suite.proxy.fault({
        route: 'GET /api/user/train',
        times: 1,
        fault: fault === 'one broken' ? json([before[0], { _id: 7 }, before[1]]) : fault,
      });
      // The first fetch left an outcome in the state, so its presence cannot show that the second
      // was answered. A different object can.
      const earlier = app.state().train.outcomes.trains;
      app.store.dispatch(trainActions.getTrainsAction());
      await eventually(() => app.state().train.outcomes.trains !== earlier, 'answered');

      const { trains, outcomes } = app.state().train;
      expect(Array.isArray(trains)).toBe(true);
      // With a broken record the answer is [first, { _id: 7 }, second] and the state becomes
      // [first, second]. An answer that is no list at all leaves the earlier trains as they were.
      expect(trains).toEqual(kept === 'all' ? before : [before[0], before[1]]);
      // Skipping a broken record still counts as a successful fetch; keeping the old list because
      // nothing usable came counts as a failed one.
      expect(outcomes.trains?.ok).toBe(kept !== 'all');
    });

    test('the history answered with a page keeps the history; broken records are skipped', async () => {
      const app = await suite.launch();
      const report = queueReport(app, {
        photos: writePhotos(suite.photoDir, 'history', 1),
        trainId: suite.trains[0]._id,
      });
      await untilQueuesEmpty(app);
      // An empty queue does not yet mean that the history holds the server's record: an entry
      // whose id starts with 'history-' is not it. The comparison list is taken once the same
      // cleaning start appears under another id.
      await eventually(
        () =>
          app
            .state()
            .train.localHistory.some(
              (entry) =>
                sameInstant(entry.cleaningStart, report.cleaningStart) &&
                !entry._id.startsWith('history-'),
            ),
        'server copy in the history',
      );
      const before = app.state().train.localHistory;

      suite.proxy.fault({ route: HISTORY, times: 1, fault: htmlInstead });
      app.store.dispatch(trainActions.getReportsAction());
      await eventually(() => suite.reported() === 1, 'failure reported');
      // Compared by identity: a page in place of the history must not even replace the array with
      // an equal one.
      expect(app.state().train.localHistory).toBe(before);

      // Broken at both levels: a day holding one whole report and one with nothing but an id, then
      // an entry that is not a day. One report is left of it.
      suite.proxy.fault({
        route: HISTORY,
        times: 1,
        fault: json({ docs: [{ reports: [before[0], { _id: 'x' }] }, 'not a day'] }),
      });
      app.store.dispatch(trainActions.getReportsAction());
      await eventually(() => app.state().train.localHistory.length === 1, 'replaced');
      expect(app.state().train.localHistory).toEqual([before[0]]);
    });
  });

  describe('a history fetch replaced by a newer one', () => {
    test('is aborted, not left downloading an answer nobody reads', async () => {
      holdHungRequests();
      const app = await suite.launch();
      suite.proxy.fault({ route: HISTORY, times: 1, fault: hang });
      app.store.dispatch(trainActions.getReportsAction());
      await eventually(() => suite.proxy.hungNow() === 1, 'first fetch on the wire');
      // Taken while the first fetch hangs, so that fetch is already counted and the replacement
      // alone brings the count to `seen + 1`.
      const seen = suite.proxy.seen(HISTORY);

      app.store.dispatch(trainActions.getReportsAction());

      // Well inside the hour the watch would wait: only the app's own abort closes it.
      await eventually(() => suite.proxy.hungNow() === 0, 'first fetch aborted', 5_000);
      await eventually(() => suite.proxy.seen(HISTORY) === seen + 1, 'second fetch sent');
    });
  });

  describe('one stuck item never holds back another', () => {
    test('a report filed after a hung one arrives while the first still waits', async () => {
      holdHungRequests();
      const app = await suite.launch();
      suite.proxy.fault({ route: CREATE_REPORT_ROUTE, times: 1, fault: hang });
      const first = queueReport(app, {
        photos: writePhotos(suite.photoDir, 'stuck-a', 3),
        trainId: suite.trains[0]._id,
      });
      // The fault hits whichever creation comes first. Queued any earlier, the second report could
      // take it and the first would go through, which would turn the test round.
      await eventually(() => suite.proxy.seen(CREATE_REPORT_ROUTE) === 1, 'first on the wire');
      const second = queueReport(app, {
        photos: writePhotos(suite.photoDir, 'stuck-b', 21),
        trainId: suite.trains[1]._id,
      });

      // Waits for this one report to leave the queue, not for an empty queue, which cannot happen
      // while the first request is held.
      await eventually(
        () => !queueOf(app).some((r) => r.localId === second.localId),
        'second sent',
      );
      expect(
        (await suite.serverReportsBy(second.cleaningStart)).map((c) => c.photos.length),
      ).toEqual([21]);
      // The first report has no server id, since its creation was never answered, and it must not
      // have been dropped or marked as created meanwhile.
      expect(queueOf(app).map((r) => [r.localId, r._id])).toEqual([[first.localId, undefined]]);
      // Still an upload in progress, not a failed one waiting for its retry: the second report
      // went up beside it, in another free place.
      expect(app.state().train.activeUploads).toEqual([first.localId]);

      // The connection under the first request breaks at last: it is tried again on its own.
      suite.proxy.releaseHung();
      await untilQueuesEmpty(app);
      expect(
        (await suite.serverReportsBy(first.cleaningStart)).map((c) => c.photos.length),
      ).toEqual([3]);
    });

    test('a hung train creation: a report for a train the server knows still uploads', async () => {
      holdHungRequests();
      const app = await suite.launch();
      // Offline while queueing, so that both reports, the train and the fault are in place before
      // the first request goes out.
      app.store.dispatch(userActions.setIsInternetReachable(false));
      const train = queueTrain(app, '8801');
      const waiting = queueReport(app, {
        photos: writePhotos(suite.photoDir, 'new-train', 2),
        trainId: train.id,
      });
      const known = queueReport(app, {
        photos: writePhotos(suite.photoDir, 'known-train', 2),
        trainId: suite.trains[0]._id,
      });
      suite.proxy.fault({ route: CREATE_TRAIN_ROUTE, times: 1, fault: hang });
      app.store.dispatch(userActions.setIsInternetReachable(true));

      await eventually(() => !queueOf(app).some((r) => r.localId === known.localId), 'known sent');
      expect(await suite.serverReportsBy(known.cleaningStart)).toHaveLength(1);
      expect(app.state().train.localTrainsToCreate.map((t) => t.id)).toEqual([train.id]);
      // The waiting report still names the train by its local id. `canGoNow` in syncPass.ts holds
      // a report back while its train is among those to create, so it cannot go up with an id the
      // server does not know.
      expect(queueOf(app).map((r) => [r.localId, r.trainId])).toEqual([
        [waiting.localId, train.id],
      ]);

      // The known report can be through before the train's request has even reached the proxy;
      // released earlier, that request would hang for the whole long time-out.
      await eventually(() => suite.proxy.hungNow() === 1, 'train creation on the wire');
      suite.proxy.releaseHung();
      await untilQueuesEmpty(app);
      // Asked of the server directly and matched by arrival number, because the id it gave the
      // train differs from the local one.
      const created = (
        await TrainService.getTrains({ placeOfAction: suite.user.placeOfAction })
      ).data.find((candidate) => candidate.arrivalNumber === '8801');
      const [copy] = await suite.serverReportsBy(waiting.cleaningStart);
      // The report was queued with the local id, so this shows that the id was exchanged for the
      // server's before the upload.
      expect(copy.trainId).toBe(created?._id);
      expect((await suite.server.counters()).trains).toBe(1);
    });

    test('100 queued reports: never more uploads in flight than the workers', async () => {
      const app = await suite.launch();
      app.store.dispatch(userActions.setIsInternetReachable(false));
      // Spread over three trains in turn: reports 0, 1 and 2 go to different trains, and report 3
      // to the first again.
      const reports = Array.from({ length: 100 }, (_, n) =>
        queueReport(app, {
          photos: writePhotos(suite.photoDir, `pool-${n}`, 1),
          trainId: suite.trains[n % 3]._id,
        }),
      );
      // Requests that take a moment, so the workers overlap.
      suite.proxy.setLink({ latencyMs: 20 });
      // Clears what the launch itself sent, so that the highest number in flight comes from the
      // uploads alone.
      suite.proxy.resetCounts();
      app.store.dispatch(userActions.setIsInternetReachable(true));

      // Shorter than the test's own 150 seconds, so a stuck queue fails here, at the wait, and not
      // as a general test time-out.
      await untilQueuesEmpty(app, 120_000);

      // Equality, not an upper bound: the pool must not be exceeded, and the hundred reports must
      // also fill it completely at some moment.
      expect(suite.proxy.maxInFlight()).toBe(UPLOAD_POOL_SIZE);
      const counters = await suite.server.counters();
      expect(counters.reports).toBe(reports.length);
      // Each report needs one creation and one photo request, so 100 of each means that nothing
      // was sent twice.
      expect(counters.requests[CREATE_REPORT_ROUTE]).toBe(100);
      expect(counters.requests[PHOTOS_ROUTE]).toBe(100);
    }, 150_000);
  });

  describe('the outcome for Settings is recorded whatever happens', () => {
    test.each([
      { name: 'a hung report creation', route: CREATE_REPORT_ROUTE, fault: hang },
      { name: 'a malformed creation answer', route: CREATE_REPORT_ROUTE, fault: htmlInstead },
      { name: 'a hung train creation', route: CREATE_TRAIN_ROUTE, fault: hang },
    ])('"Send" with $name ends as failed', async ({ route, fault }) => {
      const app = await suite.launch();
      app.store.dispatch(userActions.setIsInternetReachable(false));
      const train = queueTrain(app, '8901');
      queueReport(app, { photos: writePhotos(suite.photoDir, 'send', 2), trainId: train.id });
      suite.proxy.fault({ route, times: 1, fault });
      app.store.dispatch(userActions.setState({ isInternetReachable: true }));
      // Taken before the dispatches, so an outcome left by earlier work is older and does not end
      // the wait. No outcome at all reads as 0 and keeps it waiting.
      const asked = Date.now();
      app.store.dispatch(trainActions.sendLocalTrainsToCreateAction());
      app.store.dispatch(trainActions.sendLocalReportsAction());

      await eventually(() => (app.state().train.outcomes.send?.at ?? 0) >= asked, 'outcome');
      // A pass ends once nothing is under way and does not sit out a retry delay. An item whose
      // request failed is then still queued, so the outcome is a failure even though a later pass
      // may send it.
      expect(app.state().train.outcomes.send?.ok).toBe(false);
    });

    test('"Update" with a hung train list ends as failed, the trains kept', async () => {
      const app = await suite.launch();
      suite.proxy.fault({ route: 'GET /api/user/train', times: 1, fault: stallBody });
      const asked = Date.now();
      app.store.dispatch(trainActions.getTrainsAction());

      await eventually(() => (app.state().train.outcomes.trains?.at ?? 0) >= asked, 'outcome');
      expect(app.state().train.outcomes.trains?.ok).toBe(false);
    });
  });

  describe('one ended session, one log-out', () => {
    test('20 requests waiting on a refused refresh, then the history: exactly one log-out', async () => {
      const app = await suite.launch();
      await suite.server.revokeSessions(suite.server.demo.username);
      // Only the access token is replaced; the other stored entries stay. The requests are thus
      // refused and turn to the refresh, which the revoked session makes fail as well.
      secureStoreControl.seed({ ...secureStoreControl.snapshot(), accessToken: 'stale' });

      // Collects how all 20 requests end. `Promise.all` would reject at the first failure and say
      // nothing about the rest.
      const outcomes = await Promise.allSettled(
        Array.from({ length: 20 }, () => UserService.getUserMe()),
      );
      await eventually(() => app.state().user.user === null, 'logged out');
      // What the loop does after a pass, on a session that has just ended: the history, now
      // with no token at all.
      await expect(TrainService.getReports({ id: suite.user._id })).rejects.toThrow();

      expect(outcomes.map((outcome) => outcome.status)).toEqual(Array(20).fill('rejected'));
      expect(await requestsOf(suite.server, 'POST /api/user/logout')).toBe(1);
      // The 20 requests share one refresh. If each made its own, every refusal could set off
      // another log-out.
      expect(await requestsOf(suite.server, 'POST /api/user/refresh')).toBe(1);
      // Nothing of the ended session may stay in the secure store, or the next start could pick up
      // its tokens.
      expect(secureStoreControl.snapshot()).toEqual({});

      // The next session logs in again for the tests after this one.
      const { data: pair } = await UserService.postLogin(suite.server.demo);
      secureStoreControl.seed(pair);
    });
  });
});
