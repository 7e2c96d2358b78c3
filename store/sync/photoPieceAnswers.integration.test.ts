/*
 * Queues a report of 25 photos while offline, arms at most one proxy fault on the photo route,
 * then goes online and waits for the queues to empty. `sendReport` hands back what the server
 * stored and how many photo requests the proxy saw, and the tests check both. A replaced answer
 * belongs to a piece the server did store, so nothing more may be sent; a page given in the
 * server's place means the piece never arrived, so one more request is due.
 */
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { HTML_PAGE, type ProxyFault } from '../../services/api/testing/faultProxy';
import { userActions } from '../slices/userSlice';
import { PHOTOS_ROUTE, queueReport, untilQueuesEmpty } from './testing/syncHarness';
import { setUpSyncSuite } from './testing/syncSuite';

// Against the customer's API alone: no idempotency keys, and a piece is answered `{}`.
const suite = setUpSyncSuite({
  apiProfile: 'contract',
  throughProxy: true,
  syncRetryDelaysMs: [200, 400],
});

/**
 * More than one piece and less than two: 20 photos and then 5, so an undisturbed upload makes 2
 * requests.
 */
const PHOTOS = 25;

async function sendReport(fault?: ProxyFault) {
  const app = await suite.launch();
  app.store.dispatch(userActions.setIsInternetReachable(false));
  const report = queueReport(app, {
    photos: writePhotos(suite.photoDir, `answers-${Date.now()}`, PHOTOS),
    trainId: suite.trains[0]._id,
  });
  suite.proxy.resetCounts();
  // Armed while still offline, so its single use falls on the first piece.
  if (fault) suite.proxy.fault({ route: PHOTOS_ROUTE, times: 1, fault });
  app.store.dispatch(userActions.setIsInternetReachable(true));
  await untilQueuesEmpty(app);
  const [copy, ...more] = await suite.serverReportsBy(report.cleaningStart);
  return { app, stored: [copy?.photos.length, more.length], sent: suite.proxy.seen(PHOTOS_ROUTE) };
}

// What a piece's answer says is not read: a JSON object is taken (until the history confirms
// it); anything else leaves the piece in doubt, which the history settles.
describe("a photo piece's answer is not read for what it says", () => {
  test.each<[string, ProxyFault | undefined]>([
    ['{}, as the back office answers it', undefined],
    [
      'an empty body, in doubt until the history shows it',
      { kind: 'replaceAnswer', body: '', contentType: 'application/json' },
    ],
    [
      'the report record',
      {
        kind: 'replaceAnswer',
        body: JSON.stringify({ _id: 'r1', createdAt: '2026-01-05T09:00:00.000Z', photos: [] }),
        contentType: 'application/json',
      },
    ],
  ])('stored and answered with %s, the piece is never sent again', async (_case, fault) => {
    const { app, stored, sent } = await sendReport(fault);

    expect(stored).toEqual([PHOTOS, 0]);
    expect(sent).toBe(2);
    expect(app.state().train.localReports).toEqual([]);
  });

  test('a page in its place comes from a portal: the piece is sent again and lands once', async () => {
    const { stored, sent } = await sendReport({ kind: 'answer', body: HTML_PAGE });

    expect(stored).toEqual([PHOTOS, 0]);
    // The 2 pieces, and the first one again.
    expect(sent).toBe(3);
  });
});
