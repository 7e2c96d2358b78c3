// Runs the app's sync against a test back office while a fake of the system's upload holds the
// photos handed over in the background, and checks that each photo is stored exactly once. The
// tests queue a report, move the app to the background, wait until upload tasks appear, then
// choose which waiting tasks the system sends and whether the app hears the answers. Outcomes are
// read from the queue in the store, the server's request counts and the hashes of the stored
// files. After a kill the next launch gets a fresh fake phone, so it knows of earlier tasks only
// through what the queued report kept.
jest.mock('expo-secure-store', () => require('../../services/testing/memorySecureStore'));
jest.mock('../../common/photos/photoFiles', () =>
  require('../../common/photos/testing/nodePhotoFiles'),
);
jest.mock('../../common/errors/errorReporting', () => ({ reportError: jest.fn() }));
jest.mock('../../contexts/toast/showToast', () => ({ showToast: jest.fn() }));

import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { secureStoreControl } from '../../services/testing/memorySecureStore';
import { TokenService } from '../../services/TokenService';
import { TrainService } from '../../services/TrainService';
import { userActions } from '../slices/userSlice';
import { trainActions } from '../slices/trainSlice';
import type { LocalReport } from '../types';
import { HANDED_OVER_PER_REPORT } from './handOverToSystem';
import { createFakeSystemUploads } from './testing/fakeSystemUploads';
import {
  createAppStateEvents,
  eventually,
  pause,
  PHOTOS_ROUTE,
  queueReport,
  queuesLeft,
  untilQueuesEmpty,
  type RunningApp,
} from './testing/syncHarness';
import { setUpSyncSuite, type SyncSuite } from './testing/syncSuite';

const REFRESH_ROUTE = 'POST /api/user/refresh';
/**
 * Shared by all tests here. It makes photo folders, local ids and start times distinct; a record
 * is looked up by its start time, so two created reports with the same second would be mixed up.
 */
let sequence = 0;

const fileHash = (file: string) => createHash('sha1').update(fs.readFileSync(file)).digest('hex');

// An iPhone: the system's upload and the app state it reports.
function iPhone(waitMs = 0) {
  // With the default wait of 0 a restarted app may settle at once what an earlier launch handed
  // over; the last test passes 60,000 to see that it holds back.
  const uploads = createFakeSystemUploads();
  const appState = createAppStateEvents();
  return { uploads, appState, system: { uploads, appState, waitMs } };
}

// A report of `photos` distinct photos created on the back office with the first `sent` of
// them, queued with the rest, the phone offline so that nothing of the app's own goes.
async function queueCreatedReport(
  suite: SyncSuite,
  app: RunningApp,
  photos: number,
  sent: number,
): Promise<{ report: LocalReport; paths: string[] }> {
  sequence += 1;
  app.store.dispatch(userActions.setIsInternetReachable(false));
  const paths = writePhotos(suite.photoDir, `handed-${sequence}`, photos, 600);
  const moment = new Date(Date.UTC(2031, 0, 1, 9, 0, sequence)).toISOString();
  const body = {
    trainId: suite.trains[0]._id,
    username: suite.user.username ?? '',
    cleaningStart: moment,
    cleaningEnd: moment,
  };
  // Goes straight through the service and not the queue, so it reaches the server although the
  // store says the phone is offline. The pieces below count as photo requests too, which is why
  // tests that create a report with photos already sent compare counts with an earlier reading.
  const { data } = await TrainService.postReport(body);
  // Sends at most 20 photos a request: `sent` 10 makes one request of 10, and 0 makes none.
  for (let start = 0; start < sent; start += 20) {
    const reportPhoto = paths.slice(start, Math.min(sent, start + 20));
    await TrainService.patchReport({ id: data._id, reportPhoto });
  }
  // Carries the server's `_id` and no `unansweredSince`, which is what `mayHandOver` asks for.
  // `reportPhoto` lists only the photos still to go, while `photoCount` stays at the full number.
  const report: LocalReport = {
    ...body,
    localId: `handed-report-${sequence}`,
    ownerId: suite.user._id,
    _id: data._id,
    reportPhoto: paths.slice(sent),
    photoCount: photos,
  };
  app.store.dispatch(trainActions.setLocalReport(report));
  return { report, paths };
}

// Every photo of the report is on the back office, each once.
async function expectEachPhotoOnce(suite: SyncSuite, report: LocalReport, paths: string[]) {
  const [record] = await suite.serverReportsBy(report.cleaningStart);
  const stored = record.photos.map(({ name }) =>
    fileHash(path.join(suite.server.dataDir, 'photos', name)),
  );
  // Compares sorted lists and not sets: a photo stored twice makes the list longer and a lost one
  // makes it shorter, while the order of arrival does not matter.
  expect(stored.sort()).toEqual(paths.map(fileHash).sort());
}

/**
 * Counts requests, not photos: a piece of 20 adds one, and so does each single photo from the
 * system. The route has no entry before its first request, hence the 0.
 */
const patches = async (suite: SyncSuite) =>
  (await suite.server.counters()).requests[PHOTOS_ROUTE] ?? 0;

const handedNow = (app: RunningApp, localId: string) =>
  app.state().train.localReports.find((queued) => queued.localId === localId)?.withSystem ?? [];

// How many times an upload task takes the report from now on.
function claimsOf(app: RunningApp, localId: string) {
  // Starts from the present state so that an upload already running is not counted. The store
  // calls back on every dispatch, so only a change from idle to active adds one: idle, active,
  // active, idle, active counts 2.
  const seen = { count: 0, active: app.state().train.activeUploads.includes(localId) };
  app.store.subscribe(() => {
    const active = app.state().train.activeUploads.includes(localId);
    if (active && !seen.active) seen.count += 1;
    seen.active = active;
  });
  return seen;
}

const every = <T>(items: T[], step: number) => items.filter((_, at) => at % step === 0);

describe('against a back office that keeps idempotency keys', () => {
  const suite = setUpSyncSuite({ syncRetryDelaysMs: [200] });

  test('a 60-photo report with 40 left, 25 answered, the app ended: the history decides, nothing twice, nothing lost', async () => {
    const phone = iPhone();
    const app = await suite.launch({ system: phone.system });
    const { report, paths } = await queueCreatedReport(suite, app, 60, 20);

    phone.appState.become('background');
    await eventually(
      () => phone.uploads.tasks.length === HANDED_OVER_PER_REPORT,
      'the first photos with the system',
    );
    // Each answer heard hands over the next, in order, until all 40 are with the system.
    await phone.uploads.send(phone.uploads.waiting().slice(0, 20));
    await eventually(() => phone.uploads.tasks.length === 40, 'the rest handed over');
    await phone.uploads.send(phone.uploads.waiting().slice(0, 5));
    // 25 of the 40 are answered and no photo is left to take their place, so the 15 still out are
    // all that `withSystem` holds.
    await eventually(() => handedNow(app, report.localId).length === 15, '25 answers heard');
    expect(phone.uploads.tasks.map((task) => task.request.path)).toEqual(paths.slice(20));

    // The system sends 8 of the 15 after the app ended, in no order the app could know.
    const outstanding = phone.uploads.waiting();
    await app.kill();
    // Takes positions 0, 2, up to 14 of the 15, which is 8 photos. They reach the server, but the
    // app, already ended, hears no answer.
    await phone.uploads.send(every(outstanding, 2), { heard: false });
    const [held] = await suite.serverReportsBy(report.cleaningStart);
    // 20 sent when the report was created, 25 answered to the app and 8 sent unheard make 53.
    expect(held.photos).toHaveLength(53);
    const before = await patches(suite);

    const next = await suite.restart({ system: iPhone().system });
    await untilQueuesEmpty(next);

    // The history shows 8 of the 15 it cannot name: all 15 go again, alone and under the keys
    // they were handed over with, and the back office stores only the 7 it lacked.
    expect((await patches(suite)) - before).toBe(15);
    await expectEachPhotoOnce(suite, report, paths);
  });

  test('a 401 to a photo the system sent: it goes again after the app renews the token, no log-out', async () => {
    const phone = iPhone();
    const app = await suite.launch({ system: phone.system });
    const { report, paths } = await queueCreatedReport(suite, app, 5, 0);
    // The stored access token expired; the refresh token is good.
    const refreshToken = await TokenService.getRefreshToken();
    secureStoreControl.seed({ accessToken: 'expired-access-token', refreshToken: refreshToken! });
    // Clears the counts so that the single refresh expected below is this test's own: five refused
    // photos must lead to one renewal, not five.
    await suite.server.resetCounters();

    phone.appState.become('background');
    await eventually(() => phone.uploads.tasks.length === 5, 'the photos with the system');
    await phone.uploads.send(phone.uploads.waiting());
    // A refused photo stays in `withSystem`, marked `again`. Waiting for all five marks before the
    // app comes to the front makes sure that each refusal was heard first.
    await eventually(
      () => handedNow(app, report.localId).every((photo) => photo.again),
      'every photo refused its token',
    );

    phone.appState.become('active');
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);

    expect(app.state().user.user?._id).toBe(suite.user._id);
    expect((await suite.server.counters()).requests[REFRESH_ROUTE]).toBe(1);
    await expectEachPhotoOnce(suite, report, paths);
  });
});

describe('against a back office with nothing but the API', () => {
  const suite = setUpSyncSuite({ apiProfile: 'contract', syncRetryDelaysMs: [200] });

  test('back in the foreground, the app sends what it kept and the system what it holds, nothing twice', async () => {
    const phone = iPhone();
    const app = await suite.launch({ system: phone.system });
    const { report, paths } = await queueCreatedReport(suite, app, 60, 20);

    phone.appState.become('background');
    await eventually(() => phone.uploads.tasks.length === 20, 'photos with the system');
    await phone.uploads.send(phone.uploads.waiting().slice(0, 5));
    // Five answers free five places, so 25 tasks have been started and 20 are still out. Of the 40
    // photos, 15 were never handed over.
    await eventually(() => phone.uploads.tasks.length === 25, 'the next handed over');

    phone.appState.become('active');
    app.store.dispatch(userActions.setIsInternetReachable(true));
    // The app's own pieces take the 15 never handed over, and leave the system's 20 alone.
    await eventually(
      () => app.state().train.localReports[0]?.reportPhoto.length === 0,
      () => JSON.stringify(queuesLeft(app)),
    );
    expect(handedNow(app, report.localId)).toHaveLength(20);
    expect(phone.uploads.tasks).toHaveLength(25);
    // Nothing left of its own to send: the report is not taken up again meanwhile, nor told
    // as sent.
    const claims = claimsOf(app, report.localId);
    // Longer than the suite's retry delay of 200 ms, so a retry that wrongly took up the report
    // would show in the count.
    await pause(300);
    expect(claims.count).toBe(0);
    expect(suite.toasts('success')).toHaveLength(0);

    await phone.uploads.send(phone.uploads.waiting());
    await untilQueuesEmpty(app);
    await expectEachPhotoOnce(suite, report, paths);
  });

  test('a piece on the wire when the app leaves finishes; the photos behind it go with the system alone', async () => {
    const phone = iPhone();
    const app = await suite.launch({ system: phone.system });
    sequence += 1;
    const paths = writePhotos(suite.photoDir, `on-the-wire-${sequence}`, 45, 600);
    const report = queueReport(app, { photos: paths, trainId: suite.trains[0]._id });
    await suite.server.faults({ route: PHOTOS_ROUTE, times: 1, delayMs: 1000 });
    // Both fields matter: without `_id` the report may not be handed over, and `unansweredPiece`
    // tells `onTheWire` how many photos at the front to leave alone.
    await eventually(() => {
      const queued = app.state().train.localReports[0];
      return !!queued?._id && queued.unansweredPiece !== undefined;
    }, 'a piece on the wire');
    const onTheWire = app.state().train.localReports[0].unansweredPiece ?? 0;

    phone.appState.become('background');
    await eventually(() => phone.uploads.tasks.length === 20, 'photos with the system');
    await eventually(() => !app.state().train.activeUploads.length, 'the piece answered');
    await pause(300);
    // In the background the app's own pieces wait: the system carries the report.
    expect(await patches(suite)).toBe(1);
    // The piece's photos left the list with its answer and 20 went to the system: a piece of 20
    // would leave 5.
    expect(app.state().train.localReports[0].reportPhoto).toHaveLength(45 - onTheWire - 20);

    // Each round of answers can hand over more photos, so a single send would leave the later ones
    // waiting.
    while (phone.uploads.waiting().length > 0) await phone.uploads.send(phone.uploads.waiting());
    await untilQueuesEmpty(app);
    await expectEachPhotoOnce(suite, report, paths);
  });

  test.each([
    { name: 'all of them', sent: 20, again: 0 },
    { name: 'none of them', sent: 0, again: 20 },
  ])(
    'the app ended with 20 photos with the system and the system sent $name: $again go again',
    async ({ sent, again }) => {
      const phone = iPhone();
      const app = await suite.launch({ system: phone.system });
      // 30 photos less the 10 already sent are exactly the 20 that one report may have with the
      // system, so none is left for the app's own pieces.
      const { report, paths } = await queueCreatedReport(suite, app, 30, 10);
      phone.appState.become('background');
      await eventually(() => phone.uploads.tasks.length === 20, 'photos with the system');

      await app.kill();
      await phone.uploads.send(phone.uploads.waiting().slice(0, sent), { heard: false });
      const before = await patches(suite);
      const next = await suite.restart({ system: iPhone().system });
      await untilQueuesEmpty(next);

      // This back office keeps no idempotency keys, so a needless resend would be stored as a
      // second copy. The history must settle it: with all 20 there nothing goes, with none there
      // each goes in a request of its own.
      expect((await patches(suite)) - before).toBe(again);
      await expectEachPhotoOnce(suite, report, paths);
    },
  );

  test('photos the system may still be sending after the app ended wait before they go again', async () => {
    const phone = iPhone();
    const app = await suite.launch({ system: phone.system });
    const { report, paths } = await queueCreatedReport(suite, app, 12, 0);
    phone.appState.become('background');
    await eventually(() => phone.uploads.tasks.length === 12, 'photos with the system');
    await app.kill();

    const next = await suite.restart({ system: iPhone(60_000).system });
    await pause(1000);
    expect(await patches(suite)).toBe(0);
    expect(handedNow(next, report.localId)).toHaveLength(12);
    // The system was still at work.
    await phone.uploads.send(phone.uploads.waiting(), { heard: false });
    // The 12 are the system's own requests; one more would mean that the new launch had sent a
    // photo too.
    expect(await patches(suite)).toBe(12);
    await expectEachPhotoOnce(suite, report, paths);
  });
});
