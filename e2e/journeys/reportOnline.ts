/*
 * Files a report with 25 photos for train 1245 while online and checks it both on screen and in
 * the back office. The journey goes from search to the train, picks the photos, confirms, and then
 * compares the stored report with the files it picked. The request counters are reset just before
 * confirming, so they cover the sending and not the log-in or the search.
 */
import assert from 'node:assert/strict';
import {
  addPhotos,
  confirmSend,
  historyCard,
  logInToHome,
  openAddReport,
  openSearch,
  openSendDialog,
  openTrain,
  REPORT_SENT,
  searchFor,
  topOfHistory,
} from '../appActions';
import { connectBackOffice, oneReport } from '../backOffice';
import type { Journey } from '../Journey';
import { makePhotos } from '../makePhotos';
import { assertPhotosStoredOnce } from '../photoCheck';

// Two pieces: 20 photos, then 5.
const PHOTOS = 25;

export const reportOnline: Journey = {
  title: '2. A report with photos, online',
  slug: 'report-online',
  themes: ['light', 'dark'],
  profiles: ['full', 'contract'],
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makePhotos(context, PHOTOS);
    await open();
    await logInToHome(page, server.demo);

    step("today's train is found by the first digits of its number");
    await openSearch(page);
    await screen('search');
    await searchFor(page, '124');
    // Waits for a first result because allInnerTexts reads whatever is there at once, which could
    // be an empty list.
    await page.getByTestId('train-item').first().waitFor();
    // 1245 runs every day; 120 and 12-5 share only the first two digits.
    assert.deepEqual(await page.getByTestId('train-item').allInnerTexts(), ['1245']);
    await screen('search-results');
    await openTrain(page, '1245');
    await page.getByText('Praha hl.n.', { exact: true }).waitFor();
    await screen('train');

    step(`${PHOTOS} photos through the file chooser`);
    await openAddReport(page);
    await screen('add-report-empty');
    await addPhotos(page, photos);
    assert.equal(await page.getByTestId('photo-tile').count(), PHOTOS);
    await screen('add-report-photos');
    await openSendDialog(page);
    await screen('send-dialog');
    // Must come before the confirmation, or the create request could be wiped from the count.
    await server.resetCounters();

    step('confirming puts the report at the head of the history at once');
    await confirmSend(page);
    // Checked before the success toast is awaited, since the card should not depend on the upload
    // finishing.
    assert.equal(await topOfHistory(page), '1245');
    await page.getByText(REPORT_SENT, { exact: true }).waitFor({ timeout: 15_000 });
    await screen('home-report-sent');

    step('the server holds the report once, with every photo once');
    const backOffice = await connectBackOffice(server);
    const report = await oneReport(
      backOffice,
      (r) => r.arrivalNumber === '1245',
      'exactly one report for 1245',
    );
    await assertPhotosStoredOnce(server, report, photos);
    const counters = await server.counters();
    assert.equal(counters.reports, 1);
    assert.equal(counters.requests['POST /api/user/report'], 1);
    // 25 photos make a piece of 20 and one of 5, so two requests; a piece sent again would make it
    // 3.
    assert.equal(counters.requests['PATCH /api/user/report/:id'], 2, 'two batches, each sent once');
    // After the upload the history comes from the server, and the card stays, without status.
    await historyCard(page, '1245').first().waitFor();
    // The status is counted only after the card is found, so the zero is not read from an empty
    // history.
    assert.equal(await page.getByTestId('upload-status').count(), 0);
  },
};
