/*
 * Makes the history requests fail from the log-in on, checks what Home says, then lifts the fault
 * and waits for the history to arrive with no press or reload.
 */
import assert from 'node:assert/strict';
import { historyCards, logInToHome } from '../appActions';
import type { Journey } from '../Journey';

const HISTORY_ROUTE = 'GET /api/user/report/:userId/reports';

export const historyFailureTold: Journey = {
  title: '15. A history that could not be loaded is told, and loads on its own',
  slug: 'history-failure',
  themes: ['light', 'dark'],
  run: async ({ server, page, open, screen, step }) => {
    step('every history request at the log-in fails: Home says so, never that it is empty');
    // Set before the log-in so that the very first request fails; 1000 is far more than the
    // retries will use up.
    await server.faults({ route: HISTORY_ROUTE, times: 1000, status: 500 });
    await open();
    await logInToHome(page, server.demo);
    await page.getByText('History could not be loaded', { exact: true }).waitFor();
    await page
      .getByText('The back office is not answering. It will be tried again shortly', {
        exact: true,
      })
      .waitFor();
    // Without `exact` this also matches inside a longer sentence.
    assert.equal(await page.getByText('Your activity history is empty').count(), 0);
    await screen('history-failed');

    step('the back office answers again: the history comes on its own clock, nothing pressed');
    await server.clearFaults();
    // The wait is long because it has to outlast the app's own pause between tries.
    await historyCards(page).first().waitFor({ timeout: 45_000 });
    assert.equal(await page.getByText('History could not be loaded').count(), 0);
    await screen('history-loaded');
  },
};
