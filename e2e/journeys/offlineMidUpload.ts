/*
 * Cuts the connection while the server has a batch of photos but the app has not heard so, then
 * reconnects and checks that each photo is stored once. The timing comes from two faults on the
 * same route and a poll of the server's counters, which together place the cut between storing and
 * answering. Sending that batch again is expected; storing it again is not.
 */
import assert from 'node:assert/strict';
import {
  addPhotos,
  confirmSend,
  historyCard,
  logInToHome,
  openAddReportFor,
  openSendDialog,
  WAITING,
} from '../appActions';
import { connectBackOffice, oneReport } from '../backOffice';
import { eventually } from '../eventually';
import type { Journey } from '../Journey';
import { makePhotos } from '../makePhotos';
import { assertPhotosStoredOnce } from '../photoCheck';

// Three batches of photos (20, 20 and 5).
const PHOTOS = 45;
const PATCH = 'PATCH /api/user/report/:id';

export const offlineMidUpload: Journey = {
  title: '4. Connection lost in the middle of a photo upload',
  slug: 'offline-mid-upload',
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makePhotos(context, PHOTOS);
    await open();
    await logInToHome(page, server.demo);

    step(`a report of ${PHOTOS} photos`);
    await openAddReportFor(page, '312');
    await addPhotos(page, photos);
    await openSendDialog(page);
    await server.resetCounters();
    // The first batch goes through; the second is stored, and then its answer is held back
    // and lost with the connection: the hardest moment to lose it, as the app cannot know
    // that the photos arrived.
    await server.faults({ route: PATCH, times: 1, delayMs: 0 });
    // Faults on one route are used up in order. The one above changes nothing and only takes the
    // first request, so this one falls to the second; alone it would hit the first batch.
    await server.faults({ route: PATCH, times: 1, delayMs: 2000, drop: true, stage: 'after' });
    await confirmSend(page);

    step('the connection drops while the answer to the second batch is on its way');
    const card = historyCard(page, '312').first();
    // This text means that 20 photos are confirmed and the second batch is out.
    await card.getByText(`sending 20 of ${PHOTOS} photos`).waitFor({ timeout: 15_000 });
    await screen('home-sending');
    // The counter holds one number per entry, and the sum must reach 20 + 20 = 40. The connection
    // has to be cut within the 2 s for which the answer is held, so nothing slow belongs between
    // this poll and the next step.
    await eventually(async () => {
      const stored = Object.values((await server.counters()).photos).reduce((a, b) => a + b, 0);
      assert.equal(stored, 40, 'two batches stored');
    });
    await context.setOffline(true);
    await card.getByText(WAITING).waitFor();
    await screen('home-upload-interrupted');
    const interrupted = await server.counters();
    assert.equal(interrupted.reports, 1);

    step('back online, the upload finishes: nothing lost, nothing twice');
    // Faults are lifted before the connection returns, so the batch sent again cannot run into
    // one.
    await server.clearFaults();
    await context.setOffline(false);
    await page.getByTestId('upload-status').waitFor({ state: 'detached', timeout: 30_000 });
    await screen('home-upload-finished');
    const backOffice = await connectBackOffice(server);
    // 312 already has a seeded report, so having photos is part of the match.
    const report = await oneReport(
      backOffice,
      (report) => report.arrivalNumber === '312' && report.photos.length > 0,
      'one report with photos for 312',
    );
    await assertPhotosStoredOnce(server, report, photos);
    const counters = await server.counters();
    assert.equal(counters.reports, 1, 'the report was created once');
    assert.equal(counters.requests['POST /api/user/report'], 1);
    // Three batches and the second sent again: its first answer never arrived.
    assert.ok(counters.requests[PATCH] >= 4, `photo requests: ${counters.requests[PATCH]}`);
  },
};
