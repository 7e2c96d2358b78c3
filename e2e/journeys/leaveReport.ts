/*
 * Tries both ways out of a report with photos, the arrow on the screen and the browser's Back, and
 * both must raise the same question. Cancel has to keep the photos and Leave has to drop them. An
 * empty form must close without asking, and at the end the server's counters show that no report
 * was sent.
 */
import assert from 'node:assert/strict';
import {
  addPhotos,
  goBack,
  logInToHome,
  openAddReport,
  openAddReportFor,
  waitForHome,
} from '../appActions';
import type { Journey } from '../Journey';
import { makePhotos } from '../makePhotos';

const LEAVE_Q = 'Leave without sending?';

export const leaveReport: Journey = {
  title: '12. Leaving a report in progress',
  slug: 'leave-report',
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makePhotos(context, 3);
    await open();
    await logInToHome(page, server.demo);
    await openAddReportFor(page, '1245', '124');
    await addPhotos(page, photos);
    // Reset after the photos are added and before the first attempt to leave, so the zeros at the
    // end cover both ways out.
    await server.resetCounters();

    step('the back arrow with three photos asks first; Cancel keeps all three');
    await goBack(page);
    const dialog = page.getByTestId('leave-dialog');
    await dialog.getByText(LEAVE_Q, { exact: true }).waitFor();
    await dialog
      .getByText('The photos taken for this report (3) will not be kept.', { exact: true })
      .waitFor();
    await screen('leave-dialog');
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // The dialog is gone by now, so the count is that of the form left behind, with all three
    // photos.
    assert.equal(await page.getByTestId('photo-count').innerText(), '3/60');
    assert.equal(await page.getByTestId('photo-tile').count(), 3);

    step("the browser's Back asks the same; Leave drops the photos and queues nothing");
    // `page.goBack()` is the browser's own history step, while the imported `goBack` was used for
    // the arrow.
    await page.goBack();
    await dialog.getByText(LEAVE_Q, { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'Leave', exact: true }).click();
    await page.getByTestId('train-card').waitFor();
    // Waiting for the counter to be detached shows that the form was removed, not just covered by
    // the train card.
    await page.getByTestId('photo-count').waitFor({ state: 'detached' });
    await screen('train-after-leaving');

    step('Add Report opens empty again, and leaving it with no photo asks nothing');
    await openAddReport(page);
    assert.equal(await page.getByTestId('photo-count').innerText(), '0/60');
    await goBack(page);
    await page.getByTestId('train-card').waitFor();
    // The train card is already showing, so a dialog in the way would have been noticed before
    // this one-time count.
    assert.equal(await page.getByText(LEAVE_Q, { exact: true }).count(), 0);

    step('nothing reached the back office, nothing waits on the phone');
    await goBack(page);
    await goBack(page);
    await waitForHome(page);
    // Leaving must not queue the report either: a queued one could still be sent later, after the
    // counters were read.
    assert.equal(await page.getByTestId('upload-status').count(), 0);
    const { requests } = await server.counters();
    assert.equal(requests['POST /api/user/report'] ?? 0, 0);
    assert.equal(requests['PATCH /api/user/report/:id'] ?? 0, 0);
  },
};
