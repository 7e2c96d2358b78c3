/*
 * Keeps one report waiting and reads what the app tells the crew about it: the times on its card,
 * a retry by hand, and a log-out tried offline. The 429 fault is never lifted, so the report stays
 * queued to the end, which the last step relies on.
 */
import assert from 'node:assert/strict';
import {
  addPhotos,
  confirmSend,
  goBack,
  historyCard,
  logInToHome,
  NO_INTERNET,
  openAddReportFor,
  openSendDialog,
  openSettings,
  waitForHome,
  WAITING,
} from '../appActions';
import { eventually } from '../eventually';
import type { Journey } from '../Journey';
import { makePhotos } from '../makePhotos';

const POST_REPORT = 'POST /api/user/report';
const NOT_ANSWERING = 'the back office is not answering, will retry';

export const logoutOfflineTold: Journey = {
  title: '16. A waiting card says when, and log-out offline says so at once',
  slug: 'logout-offline',
  run: async ({ server, context, page, open, screen, step }) => {
    const photos = await makePhotos(context, 1);
    await open();
    await logInToHome(page, server.demo);

    // Turned away (429), so nothing of it may be on the back office: an answer that may have been
    // acted on (a 503) would hold the report until the back office has had time to finish it.
    step(
      'a report the back office turns away (429): its card says when it was tried and goes next',
    );
    // In place before the sending, and with enough repeats that the app's own retries and the
    // press of "Try now" are refused as well.
    await server.faults({ route: POST_REPORT, times: 1000, status: 429 });
    await openAddReportFor(page, '1245', '124');
    await addPhotos(page, photos);
    await openSendDialog(page);
    await confirmSend(page);
    await waitForHome(page);
    const card = historyCard(page, '1245').first();
    await card.getByText(NOT_ANSWERING, { exact: true }).waitFor();
    // The times differ from run to run, so only their shape is matched, as in 'Last try 09:41'.
    await card.getByText(/^Last try \d\d:\d\d$/).waitFor();
    await card.getByText(/^Next try \d\d:\d\d$/).waitFor();
    await screen('report-waiting-times');

    step('"Try now" sends it again at once, long before its retry');
    // Taken just before the press, since the count may already be above one by then.
    const before = (await server.counters()).requests[POST_REPORT] ?? 0;
    await card.getByRole('button', { name: 'Try now', exact: true }).click();
    // The request leaves some time after the click, so the counter is polled. The limit is kept
    // short on purpose: given longer, the scheduled retry could raise the count and pass for the
    // press.
    await eventually(
      async () => {
        const now = (await server.counters()).requests[POST_REPORT] ?? 0;
        assert.ok(now > before, 'tried again');
      },
      { timeoutMs: 5000 },
    );

    step('offline, Confirm in the log-out dialog says "No internet connection" at once');
    await context.setOffline(true);
    // With no connection the card must drop the clock time, as a retry at a set minute could not
    // succeed.
    await card.getByText(WAITING, { exact: true }).waitFor();
    await card.getByText('Next try when online', { exact: true }).waitFor();
    await openSettings(page);
    await page.getByRole('button', { name: 'Log Out', exact: true }).click();
    await page.getByText('Are you sure you want to log out of the account?').waitFor();
    // The clock starts before the click. The toast's own timeout begins only when the click has
    // returned, so the assert below is the stricter one: it counts the click too.
    const confirmed = Date.now();
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await page
      .getByTestId('toast-error')
      .getByText(NO_INTERNET, { exact: true })
      .waitFor({ timeout: 1000 });
    assert.ok(Date.now() - confirmed < 1000, 'told within a second');
    // The dialog must still be open after the refusal, so that the crew member can try again or
    // close it.
    await page.getByText('Log Out?', { exact: true }).waitFor();
    await screen('logout-offline');

    step('closing the dialog, the crew member is still logged in with the report queued');
    await page.keyboard.press('Escape');
    await goBack(page);
    await waitForHome(page);
    await historyCard(page, '1245').first().getByText(WAITING, { exact: true }).waitFor();
  },
};
