/*
 * Drives the app through a report refused along with its train, then filed again for train 1245. A
 * new train with a number that is too long and a report for it are queued offline and go out once
 * the connection returns. The same three photos are used throughout, so the last part can compare
 * what the back office stored with what was first picked. The steps share one page and one login,
 * and each depends on the state the step before it left.
 */
import assert from 'node:assert/strict';
import { en } from '../../localization/en';
import {
  addPhotos,
  confirmSend,
  fillNewTrain,
  historyCards,
  logInToHome,
  NO_INTERNET,
  openAddReport,
  openCreateTrain,
  openSearch,
  openSendDialog,
  openSettings,
  openTrain,
  REPORT_SENT,
  saveNewTrain,
  searchFor,
  waitForLogIn,
} from '../appActions';
import { connectBackOffice, oneReport } from '../backOffice';
import type { Journey } from '../Journey';
import { makePhotos } from '../makePhotos';
import { assertPhotosStoredOnce } from '../photoCheck';

// Longer than the back office takes (20 digits): the train is refused, and its report with it.
const TOO_LONG = '1234567890123456789012';
/**
 * It has no anchors, so it matches inside a toast as well as inside the page's whole HTML at the
 * end.
 */
const REFUSED_TOAST = /was refused by the server/;

export const refiledReport: Journey = {
  title: "19. A refused train's report is filed again for another train",
  slug: 'refiled-report',
  themes: ['light', 'dark'],
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makePhotos(context, 3);
    await open();
    await logInToHome(page, server.demo);

    step('offline, a new train: letters are not taken, a 22-digit number is');
    await context.setOffline(true);
    await page.getByText(NO_INTERNET, { exact: true }).waitFor();
    await openSearch(page);
    await searchFor(page, '999');
    await openCreateTrain(page);
    const arrivalNumber = page.getByTestId('field-trainArrivalNumber');
    // Typed key by key rather than filled in one go, so the field handles each letter as it would
    // from a keyboard.
    await arrivalNumber.pressSequentially('abc');
    assert.equal(await arrivalNumber.inputValue(), '');
    await fillNewTrain(page, {
      arrivalNumber: TOO_LONG,
      departureNumber: '472',
      arrival: '10:15',
      departure: '10:45',
      restrictions: '1234567',
    });
    await saveNewTrain(page);

    step('a report with three photos for it, then back online: both are refused');
    await openAddReport(page);
    await addPhotos(page, photos);
    await openSendDialog(page);
    // Taken before the first confirmation, since the refiled report must keep a cleaning time from
    // around this moment.
    const filedAt = Date.now();
    await confirmSend(page);
    // Leaves a minute of slack: filed at 10:00:30, the earliest accepted time is 09:59:30.
    const notBefore = new Date(filedAt - 60_000).toISOString();
    await context.setOffline(false);
    // A locator is looked up afresh at each use, so this finds the card once it turns refused.
    const refused = historyCards(page).filter({ has: page.getByTestId('refused-status') });
    await refused.getByText(en.sync.reason_refused, { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('toast-error').getByText(REFUSED_TOAST).waitFor();
    // None of the three photos went up, so the text is built with 0 and 3.
    const reached = en.sync.photos_reached.replace('{{value}}', '0').replace('{{total}}', '3');
    await refused.getByText(reached, { exact: true }).waitFor();
    await screen('home-refused-file-again');

    step('"File again": the crew member picks 1245 in Search, and Add Report has the three photos');
    await refused.getByRole('button', { name: en.sync.file_again, exact: true }).click();
    await page.getByText(en.search.refiling, { exact: true }).waitFor();
    await searchFor(page, '1245');
    await screen('search-refiling');
    await openTrain(page, '1245');
    await openAddReport(page);
    // No photos are added in this step, so the 3 can only come from the refused report.
    await page.getByText('3/60', { exact: true }).waitFor();
    await screen('add-report-refiled');

    step('sent: the back office holds it once for 1245, with its photos and its own times');
    await server.resetCounters();
    await openSendDialog(page);
    // Read before confirming, so a report stamped at the second sending would fail the strict
    // comparison below.
    const sentAt = new Date().toISOString();
    await confirmSend(page);
    await page.getByText(REPORT_SENT, { exact: true }).waitFor({ timeout: 20_000 });
    const backOffice = await connectBackOffice(server);
    const report = await oneReport(
      backOffice,
      (r) => r.arrivalNumber === '1245',
      'exactly one report for 1245',
    );
    await assertPhotosStoredOnce(server, report, photos);
    // ISO times in UTC sort as text in time order, so plain string comparison is enough.
    assert.ok(report.cleaningEnd >= notBefore && report.cleaningEnd < sentAt, report.cleaningEnd);
    assert.equal(await page.getByTestId('refused-status').count(), 0, 'the refused card is gone');

    step("log-out leaves nothing of this user's toasts in the page");
    await openSettings(page);
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await waitForLogIn(page);
    const html = await page.content();
    // The serialised page includes hidden elements, so a toast merely moved out of view would
    // still be found here.
    assert.ok(!REFUSED_TOAST.test(html) && !html.includes(REPORT_SENT), 'no toast text is left');
  },
};
