/*
 * Exercises the Settings screen: updating the trains, sending the queues, and logging out while a
 * report is still unsent. A report for 548 is filed offline and then held in the queue by a forced
 * 429 on its create route. Log-out is made to fail once before it succeeds, and a new log-in with
 * the faults cleared lets the report go up. The one photo made at the start is compared at the end
 * with what the back office stored.
 */
import assert from 'node:assert/strict';
import {
  fileReportOffline,
  goBack,
  historyCard,
  logInToHome,
  NO_INTERNET,
  openSettings,
  NOT_ANSWERING,
  waitForHome,
  waitForLogIn,
} from '../appActions';
import { connectBackOffice, oneReport } from '../backOffice';
import { eventually } from '../eventually';
import type { Journey } from '../Journey';
import { makePhotos } from '../makePhotos';
import { assertPhotosStoredOnce } from '../photoCheck';

/**
 * Names the route both for the forced answer and for its request counter, so the two must stay the
 * same key.
 */
const POST_REPORT = 'POST /api/user/report';

export const settingsLogout: Journey = {
  title: '6. Settings: update, send, log-out with a report still queued',
  slug: 'settings-logout',
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makePhotos(context, 1);
    await open();
    await logInToHome(page, server.demo);

    step('"Update" fetches the trains again, "Send" sends the queues');
    await openSettings(page);
    await page.getByTestId('settings-username').getByText(server.demo.username).waitFor();
    await screen('settings');
    // Forgets the fetches made at log-in, so the train request counted below belongs to the
    // update.
    await server.resetCounters();
    await page.getByRole('button', { name: 'Update', exact: true }).click();
    await page.getByText('Data successfully actualized', { exact: true }).waitFor();
    assert.ok(((await server.counters()).requests['GET /api/user/train'] ?? 0) >= 1);
    await screen('settings-updated');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByText('Data successfully sended', { exact: true }).waitFor();

    step('a report filed offline that the server cannot take yet');
    await goBack(page);
    await waitForHome(page);
    await fileReportOffline(page, '548', photos);
    // Back online, every attempt to create it is turned away as too many (429): nothing is
    // created, so it stays queued with no doubt about it. (An attempt whose connection is lost
    // may have been stored: the report would then wait for the back office to finish it before
    // it goes again, minutes, store/sync/doubtHolds.ts.)
    await server.faults({ route: POST_REPORT, times: 1000, status: 429 });
    // Done while still offline with the 429 already in place, so the count starts with the
    // attempts made after reconnecting.
    await server.resetCounters();
    await context.setOffline(false);
    await page.getByText(NO_INTERNET, { exact: true }).waitFor({ state: 'hidden' });
    // Hiding the offline notice does not prove that an attempt was made, so the counter is polled
    // until one arrives.
    await eventually(async () => {
      assert.ok(((await server.counters()).requests[POST_REPORT] ?? 0) >= 1, 'an attempt');
    });
    await historyCard(page, '548').first().getByText(NOT_ANSWERING).waitFor();

    step('log-out through the dialog returns to an empty log-in screen');
    await openSettings(page);
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await page.getByText('Are you sure you want to log out of the account?').waitFor();
    await screen('logout-dialog');
    // The first try finds the back office failing: the crew member is told, and the dialog stays.
    await server.faults({ route: 'POST /api/user/logout', times: 1, status: 503 });
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // The 503 is reported with the same text as a lost connection, so the search is limited to the
    // error toast.
    await page.getByTestId('toast-error').getByText(NO_INTERNET, { exact: true }).waitFor();
    await page.getByText('Log Out?', { exact: true }).waitFor();
    await screen('logout-failed');
    // The fault covered one request only, so this second press goes through.
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await waitForLogIn(page);
    assert.equal(await page.getByPlaceholder('Login', { exact: true }).inputValue(), '');
    assert.equal(await page.getByPlaceholder('Password', { exact: true }).inputValue(), '');
    // One request answered with 503 and one that succeeded, both after the last reset of the
    // counters.
    assert.equal((await server.counters()).requests['POST /api/user/logout'], 2);
    await screen('login-after-logout');

    step('the queued report is still on the device and goes up after logging in again');
    // The 429 was set for 1000 requests and would otherwise go on holding the report back after
    // the log-in.
    await server.clearFaults();
    const backOffice = await connectBackOffice(server);
    // The back office already has a report for 548, so one match here means the queued one has not
    // arrived.
    const seeded = (await backOffice.history()).filter((r) => r.arrivalNumber === '548');
    assert.equal(seeded.length, 1, 'only the seeded report for 548 so far');
    await logInToHome(page, server.demo);
    // The train number alone would match the seeded report as well; requiring photos picks out the
    // uploaded one.
    const uploaded = await oneReport(
      backOffice,
      (r) => r.arrivalNumber === '548' && r.photos.length > 0,
      'the queued report reached the server once',
    );
    await assertPhotosStoredOnce(server, uploaded, photos);
    await page.getByTestId('upload-status').waitFor({ state: 'detached' });
  },
};
