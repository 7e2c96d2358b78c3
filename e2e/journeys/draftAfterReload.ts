/*
 * Adds two photos to a report, reloads the page with the form open, and opens the same train again
 * to find them there. The report is then sent and checked on the server against the photos first
 * made. Opening the form once more shows that sending also cleared the draft.
 */
import assert from 'node:assert/strict';
import {
  addPhotos,
  confirmSend,
  logInToHome,
  openAddReportFor,
  openSendDialog,
  REPORT_SENT,
  waitForHome,
} from '../appActions';
import { connectBackOffice, oneReport } from '../backOffice';
import type { Journey } from '../Journey';
import { makePhotos } from '../makePhotos';
import { assertPhotosStoredOnce } from '../photoCheck';

export const draftAfterReload: Journey = {
  title: '13. A report in progress survives a reload',
  slug: 'draft-after-reload',
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makePhotos(context, 2);
    await open();
    await logInToHome(page, server.demo);

    step('two photos, then the page is reloaded with the screen open');
    await openAddReportFor(page, '1245', '124');
    await addPhotos(page, photos);
    // The reload ends on Home and not in the form, so the draft has to be reached again through
    // the train.
    await page.reload();
    await waitForHome(page);

    step('Add Report for the same train has both photos again');
    await openAddReportFor(page, '1245', '124');
    // The counter is waited for before the tiles are counted, because `count()` reads once and
    // could run before the photos are restored.
    await page.getByText('2/60', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('photo-tile').count(), 2);
    await screen('add-report-restored');

    step('sent, the server holds the report once with both photos, byte for byte');
    await server.resetCounters();
    await openSendDialog(page);
    await confirmSend(page);
    await page.getByText(REPORT_SENT, { exact: true }).waitFor({ timeout: 15_000 });
    const backOffice = await connectBackOffice(server);
    // The train number is enough to match on, as long as no other report for 1245 exists on this
    // server.
    const report = await oneReport(
      backOffice,
      (r) => r.arrivalNumber === '1245',
      'exactly one report for 1245',
    );
    await assertPhotosStoredOnce(server, report, photos);
    assert.equal((await server.counters()).requests['POST /api/user/report'], 1);

    step('the draft went with the report: Add Report opens empty');
    // It has to be the same train: another one would open empty even if the draft had been kept.
    await openAddReportFor(page, '1245', '124');
    assert.equal(await page.getByTestId('photo-count').innerText(), '0/60');
  },
};
