import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import {
  fileReportOffline,
  foundTrain,
  goBack,
  historyCard,
  logInToHome,
  NO_INTERNET,
  openSearch,
  openSettings,
  searchFor,
  NOT_ANSWERING,
  WAITING,
  waitForHome,
  waitForLogIn,
} from '../appActions';
import { connectBackOffice, oneReport } from '../backOffice';
import { eventually } from '../eventually';
import type { Journey } from '../Journey';
import { makePhotos } from '../makePhotos';
import { assertPhotosStoredOnce } from '../photoCheck';

const POST_REPORT = 'POST /api/user/report';
const OTHERS_WAITING = 'Reports of another crew member waiting on this phone for their log-in: 1';
const UNSENT = 'Not sent yet: 1. They will be sent at your next log-in on this phone.';

async function logOutThroughDialog(page: Page) {
  await openSettings(page);
  await page.getByRole('button', { name: 'Log Out', exact: true }).click();
  await page.getByText('Are you sure you want to log out of the account?').waitFor();
}

export const sharedPhone: Journey = {
  title: "11. A shared phone: one crew member's queued report waits for his next log-in",
  slug: 'shared-phone',
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makePhotos(context, 1);
    await open();

    step('the first crew member files a report offline that the server cannot take yet');
    await logInToHome(page, server.demo);
    // The trains of his place are on the phone before the signal goes (on a loaded machine
    // their fetch may still be out when Home shows).
    await openSearch(page);
    await searchFor(page, '548');
    await foundTrain(page, '548').waitFor({ timeout: 60_000 });
    await goBack(page);
    await waitForHome(page);
    await fileReportOffline(page, '548', photos);
    // Back online, every attempt to create it is turned away as too many (429): nothing is
    // created, so it stays queued with no doubt about it. (An attempt whose connection is lost
    // may have been stored: the report would then wait for the back office to finish it before
    // it goes again, minutes, store/sync/doubtHolds.ts.)
    await server.faults({ route: POST_REPORT, times: 1000, status: 429 });
    await context.setOffline(false);
    await page.getByText(NO_INTERNET, { exact: true }).waitFor({ state: 'hidden' });
    await historyCard(page, '548').first().getByText(NOT_ANSWERING).waitFor();

    step('his log-out dialog says what is not sent yet, and he logs out');
    await logOutThroughDialog(page);
    await page.getByText(UNSENT, { exact: true }).waitFor();
    await screen('logout-dialog-unsent');
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await waitForLogIn(page);

    step('the second crew member logs in online: nothing of the first one goes, nor shows');
    await server.clearFaults();
    const other = await connectBackOffice(server, server.other);
    const otherBefore = (await other.history()).length;
    await server.resetCounters();
    await logInToHome(page, server.other);
    await page.getByText(OTHERS_WAITING, { exact: true }).waitFor();
    // His own history has arrived: the pass of his log-in has had its chance to send.
    await eventually(
      async () => {
        const { requests } = await server.counters();
        assert.ok((requests['GET /api/user/report/:userId/reports'] ?? 0) >= 1, 'history fetched');
      },
      { timeoutMs: 60_000 },
    );
    assert.equal((await server.counters()).requests[POST_REPORT] ?? 0, 0);
    assert.equal(await page.getByText(WAITING).count(), 0);
    await screen('home-other-crew-member');
    await logOutThroughDialog(page);
    assert.equal(await page.getByText(UNSENT, { exact: true }).count(), 0);
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await waitForLogIn(page);

    step('the first crew member logs in again: his report goes up once, under his name');
    await logInToHome(page, server.demo);
    const backOffice = await connectBackOffice(server);
    const uploaded = await oneReport(
      backOffice,
      (r) => r.arrivalNumber === '548' && r.photos.length > 0,
      'the queued report reached the server once',
      60_000,
    );
    assert.equal(uploaded.username, server.demo.username);
    await assertPhotosStoredOnce(server, uploaded, photos);
    assert.equal((await other.history()).length, otherBefore, 'nothing filed under the other');
    await page
      .getByText(OTHERS_WAITING, { exact: true })
      .waitFor({ state: 'detached', timeout: 60_000 });
  },
};
