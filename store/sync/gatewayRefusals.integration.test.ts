import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { jpegOfSize, writePhotos } from '../../common/photos/testing/photoFixtures';
import { findNginx } from '../../services/api/testing/nginxGateway';
import { userActions } from '../slices/userSlice';
import type { LocalReport } from '../types';
import {
  PHOTOS_ROUTE,
  queueReport,
  untilQueuesEmpty,
  type RunningApp,
} from './testing/syncHarness';
import { photoDigests, setUpSyncSuite, type SyncSuite } from './testing/syncSuite';

// A gateway in front of the back office answers a body above its limit 413 before the back
// office sees it: a refusal of the gateway's, not of the report. Tried against the reference
// back office's own stand-in for one (the contract profile with a body limit) and behind a real
// nginx with its default limit of 1 MB. `.ci/run` installs nginx; elsewhere the nginx tests are
// skipped unless TARVEL_REQUIRE_NGINX is set.
const ONE_MB = 1024 * 1024;
const nginxThere = findNginx() !== null || process.env.TARVEL_REQUIRE_NGINX === '1';

type Gateway = {
  suite: SyncSuite;
  // How many piece requests the gateway refused so far.
  refused: () => Promise<number>;
};

const queueOffline = (suite: SyncSuite, app: RunningApp, photos: string[]): LocalReport => {
  app.store.dispatch(userActions.setIsInternetReachable(false));
  return queueReport(app, { photos, trainId: suite.trains[0]._id });
};

// The report is on the server once, with every photo once.
async function expectEveryPhotoOnce(suite: SyncSuite, report: LocalReport, photos: string[]) {
  expect(await suite.serverReportsBy(report.cleaningStart)).toHaveLength(1);
  expect(await suite.serverPhotoDigests(report.cleaningStart)).toEqual(photoDigests(photos));
}

// Photos of `kb` KB each: two of them go over a 1 MB limit, one does not.
const photosOf = (suite: SyncSuite, name: string, count: number, kb: number) =>
  writePhotos(suite.photoDir, `${name}-${Date.now()}`, count, kb * 1024);

function gatewayTests(gateway: () => Gateway, photoKb: number) {
  test('a piece the gateway refuses goes again halved; the next report starts at the size that went through', async () => {
    const { suite, refused } = gateway();
    const app = await suite.launch();
    const photos = photosOf(suite, 'halved', 25, photoKb);
    const report = queueOffline(suite, app, photos);
    app.store.dispatch(userActions.setIsInternetReachable(true));

    await untilQueuesEmpty(app, 60_000);

    await expectEveryPhotoOnce(suite, report, photos);
    expect(app.state().train.refusedReports).toEqual([]);
    expect(suite.toasts('error')).toEqual([]);
    // 20, 10, 5 and then 2 refused, before one went through.
    const refusedFirst = await refused();
    expect(refusedFirst).toBeGreaterThan(0);
    expect(refusedFirst).toBeLessThanOrEqual(4);

    const second = photosOf(suite, 'remembered', 25, photoKb);
    const next = queueOffline(suite, app, second);
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app, 60_000);

    await expectEveryPhotoOnce(suite, next, second);
    expect(await refused()).toBe(refusedFirst);
  });

  test('a photo too large on its own is refused alone: the card keeps it and says how many reached the back office', async () => {
    const { suite } = gateway();
    const app = await suite.launch();
    const small = photosOf(suite, 'small', 4, photoKb);
    const large = path.join(suite.photoDir, `large-${Date.now()}.jpg`);
    writeFileSync(large, jpegOfSize(2 * ONE_MB));
    const photos = [small[0], small[1], large, small[2], small[3]];
    const report = queueOffline(suite, app, photos);
    app.store.dispatch(userActions.setIsInternetReachable(true));

    await untilQueuesEmpty(app, 60_000);

    await expectEveryPhotoOnce(suite, report, small);
    const [card] = app.state().train.refusedReports;
    expect(card).toMatchObject({
      localId: report.localId,
      reason: 'refused',
      reportPhoto: [large],
      photosReached: 4,
      photoCount: 5,
    });
    expect(card.serverId).toEqual(expect.any(String));
    // The report exists on the back office: nobody is asked to file it again.
    expect(suite.toasts('error')).toEqual([
      [
        {
          type: 'error',
          text2:
            'The back office holds the report for train 120 but refused some of its photos. The card shows how many reached it.',
        },
      ],
    ]);
  });
}

describe('the reference back office with a body limit of 1 MB, as a gateway would have', () => {
  const suite = setUpSyncSuite({
    apiProfile: 'contract',
    throughProxy: true,
    serverEnv: { TARVEL_GATEWAY_BODY_LIMIT: String(ONE_MB) },
    syncRetryDelaysMs: [200, 400],
  });
  // The proxy sees every piece; the back office only those the limit let through.
  const refused = async () =>
    suite.proxy.seen(PHOTOS_ROUTE) - ((await suite.server.counters()).requests[PHOTOS_ROUTE] ?? 0);
  gatewayTests(() => ({ suite, refused }), 300);
});

(nginxThere ? describe : describe.skip)('behind nginx with its default limits', () => {
  const suite = setUpSyncSuite({
    apiProfile: 'contract',
    throughNginx: true,
    syncRetryDelaysMs: [200, 400],
  });
  const refused = async () => suite.nginx.statuses().filter((status) => status === 413).length;
  gatewayTests(() => ({ suite, refused }), 600);
});
