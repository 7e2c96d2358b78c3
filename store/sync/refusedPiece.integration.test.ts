/*
 * Drives whole uploads through the app store against the suite's server, with faults set so that
 * one chosen request is refused. Each test queues a report, waits for the refusal to show, then
 * compares four places: the card in the store, the toasts, the photo counts on the server and the
 * photos the store still names. Faults have to be set before the report is queued, since queueing
 * is what starts the upload.
 */
import { existsSync } from 'node:fs';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { photosStillNamed } from '../records/photosStillNamed';
import { trainActions } from '../slices/trainSlice';
import {
  HISTORY_ROUTE,
  PHOTOS_ROUTE,
  eventually,
  queueReport,
  requestsOf,
} from './testing/syncHarness';
import { setUpSyncSuite } from './testing/syncSuite';

const suite = setUpSyncSuite({ throughProxy: true });

/**
 * One count per report holding photos, so [20] shows both that a single report was stored and that
 * it got 20 photos.
 */
const photosOnServer = async () => Object.values((await suite.server.counters()).photos);

describe('a refused piece costs only what was refused', () => {
  // A 413 is a gateway's as a rule, and halves the piece instead (gatewayRefusals.integration.test.ts).
  test.each([{ status: 422 }, { status: 400 }])(
    'the second of three pieces answered $status: the 40 photos not sent stay on the phone with the card',
    async ({ status }) => {
      const app = await suite.launch();
      // This 1 ms delay uses up the first photo request, so the status set next falls on the
      // second piece. Swapping the two lines would refuse the first piece and leave none stored.
      await suite.server.faults({ route: PHOTOS_ROUTE, times: 1, delayMs: 1 });
      await suite.server.faults({ route: PHOTOS_ROUTE, times: 1, status });
      const photos = writePhotos(suite.photoDir, `refused-${status}`, 60);
      const report = queueReport(app, { photos, trainId: suite.trains[0]._id });

      await eventually(
        async () => (await requestsOf(suite.server, HISTORY_ROUTE)) === 1,
        'history',
      );

      // Photos 0 to 19 went with the first piece. The refused second piece and the third one,
      // never sent, make up the 40 left.
      const notSent = photos.slice(20);
      expect(app.state().train.localReports).toEqual([]);
      const [card] = app.state().train.refusedReports;
      expect(card).toMatchObject({
        localId: report.localId,
        reason: 'refused',
        reportPhoto: notSent,
        photosReached: 20,
        photoCount: 60,
      });
      // The report exists there, with 20 photos: filed again, it would be there twice.
      expect(card.serverId).toEqual(expect.any(String));
      expect(suite.toasts('error')).toEqual([
        [
          {
            type: 'error',
            text2:
              'The back office holds the report for train 120 but refused some of its photos. The card shows how many reached it.',
          },
        ],
      ]);
      expect(await photosOnServer()).toEqual([20]);
      // The clean-up leaves what the card names, and the files are there.
      expect(photosStillNamed(app.state().train)).toEqual(notSent);
      // The store naming a path does not prove the file survived, so the disk is looked at too.
      expect(notSent.every((path) => existsSync(path))).toBe(true);

      // The card was the last thing naming these photos: the queue is already empty, so dismissing
      // it leaves no name behind.
      app.store.dispatch(trainActions.dismissRefusedReport(report.localId));
      expect(photosStillNamed(app.state().train)).toEqual([]);
    },
  );

  test('a refused creation keeps every photo, none reached', async () => {
    const app = await suite.launch();
    // The creation itself is refused, so no photo request follows and all 3 photos stay with the
    // card.
    await suite.server.faults({ route: 'POST /api/user/report', times: 1, status: 404 });
    const photos = writePhotos(suite.photoDir, 'refused-creation', 3);
    queueReport(app, { photos, trainId: suite.trains[0]._id });

    await eventually(() => app.state().train.refusedReports.length === 1, 'refused');

    expect(app.state().train.refusedReports[0]).toMatchObject({
      reportPhoto: photos,
      photosReached: 0,
      photoCount: 3,
    });
    // Without a server id the toast asks for the report to be filed again, which cannot make a
    // second one here.
    expect(app.state().train.refusedReports[0].serverId).toBeUndefined();
    expect(suite.toasts('error')).toEqual([
      [
        {
          type: 'error',
          text2:
            'The report for train 120 was refused by the server and was not sent. Please file it again.',
        },
      ],
    ]);
    expect(photosStillNamed(app.state().train)).toEqual(photos);
  });
});
