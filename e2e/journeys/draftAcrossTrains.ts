/*
 * Follows one unsent report for train 312 through a reload, a visit to another train and the
 * sending. The same two photos must turn up on Home's card, in the reopened form and on the
 * server. The detour to 120 is the heart of it: it may neither take over the draft nor clear it.
 */
import assert from 'node:assert/strict';
import { en } from '../../localization/en';
import {
  addPhotos,
  confirmSend,
  goBack,
  logInToHome,
  openAddReportFor,
  openSearch,
  openSendDialog,
  REPORT_SENT,
  searchFor,
  waitForHome,
} from '../appActions';
import { connectBackOffice, oneReport } from '../backOffice';
import type { Journey } from '../Journey';
import { makePhotos } from '../makePhotos';
import { assertPhotosStoredOnce } from '../photoCheck';

/**
 * The 2 has to match the number of photos made below. A string pattern replaces the first
 * placeholder only.
 */
const DRAFT_CARD = en.home.draft_in_progress.replace('{{value}}', '2');

export const draftAcrossTrains: Journey = {
  title: '18. A report in progress is kept across another train',
  slug: 'draft-across-trains',
  themes: ['light', 'dark'],
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makePhotos(context, 2);
    await open();
    await logInToHome(page, server.demo);

    step('two photos for 312, then a reload: Home shows the report in progress');
    await openAddReportFor(page, '312');
    await addPhotos(page, photos);
    await page.reload();
    await waitForHome(page);
    // This locator is looked up again at each use, so it still finds the card after the trip
    // through Search and 120.
    const card = page.getByTestId('draft-card');
    await card.getByText(DRAFT_CARD, { exact: true }).waitFor();
    await card.getByText('312', { exact: true }).waitFor();
    await screen('home-draft');

    step("Search names a row by the text it shows (548 ROV), and 120's Add report is left empty");
    await openSearch(page);
    await searchFor(page, '5');
    await page.getByRole('button', { name: '548 ROV', exact: true }).waitFor();
    await screen('search-group');
    await goBack(page);
    await waitForHome(page);
    await openAddReportFor(page, '120');
    // A draft wrongly shared between trains would show here as '2/60'.
    assert.equal(await page.getByTestId('photo-count').innerText(), '0/60');
    await goBack(page);
    await page.getByTestId('train-card').waitFor();
    // Home is three steps back from Add report: the first ended at the train card, and these two
    // do the rest.
    await goBack(page);
    await goBack(page);
    await waitForHome(page);

    step("312's card still opens its Add report with both photos");
    // Opening 120 without adding a photo must not leave a second card, and must not replace the
    // one for 312.
    assert.equal(await page.getByTestId('draft-card').count(), 1);
    await card.click();
    await page.getByText('2/60', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('photo-tile').count(), 2);

    step('sent, the server holds it once with both photos, and the card is gone');
    // Counting starts after the draft was made, so the single POST asserted below belongs to this
    // sending.
    await server.resetCounters();
    await openSendDialog(page);
    await confirmSend(page);
    await page.getByText(REPORT_SENT, { exact: true }).waitFor({ timeout: 15_000 });
    const backOffice = await connectBackOffice(server);
    // 312 is also among the demo crew's seeded reports, so the number alone would not single out
    // the new one; the two photos do.
    const report = await oneReport(
      backOffice,
      (r) => r.arrivalNumber === '312' && r.photos.length === 2,
      'exactly one new report for 312',
    );
    await assertPhotosStoredOnce(server, report, photos);
    assert.equal((await server.counters()).requests['POST /api/user/report'], 1);
    assert.equal(await page.getByTestId('draft-card').count(), 0);
  },
};
