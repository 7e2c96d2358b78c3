import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { goBack, logInToHome, NO_INTERNET, openSettings, waitForLogIn } from '../appActions';
import type { TestServer } from '../../server/testing/spawnTestServer';
import { eventually } from '../eventually';
import type { Journey } from '../Journey';

const ACCESS_TTL_SECONDS = 2;
const REFRESH = 'POST /api/user/refresh';
const FETCH_TRAINS = 'GET /api/user/train';
const UPDATED = 'Data successfully actualized';
const NOT_UPDATED = 'Data could not be actualized. Please try again later';

// When the app last received an access token, from the answers it got.
function trackTokens(page: Page): () => number {
  let issuedAt = 0;
  page.on('response', (response) => {
    if (/\/api\/user\/(login|refresh)$/.test(response.url()) && response.status() === 200) {
      issuedAt = Date.now();
    }
  });
  return () => issuedAt;
}

// An access token expires by the clock alone; nothing in the page announces it, so this is the
// one wait here that is not for an event.
async function letTokenExpire(page: Page, issuedAt: number): Promise<void> {
  const left = issuedAt + ACCESS_TTL_SECONDS * 1000 + 300 - Date.now();
  if (left > 0) await page.waitForTimeout(left);
}

// Presses "Update" (a fetch of the trains) once the button is enabled again.
async function pressUpdate(page: Page): Promise<void> {
  const button = page.getByRole('button', { name: 'Update', exact: true });
  await page.waitForFunction(
    (element) => element?.getAttribute('aria-disabled') !== 'true',
    await button.elementHandle(),
  );
  await button.click();
}

async function renewals(server: TestServer): Promise<number> {
  return (await server.counters()).requests[REFRESH] ?? 0;
}

export const sessionExpiry: Journey = {
  title: '7. Session expiry: renewals, a renewal cut off, revoked sessions',
  slug: 'session-expiry',
  server: { accessTtlSeconds: ACCESS_TTL_SECONDS },
  run: async ({ server, context, page, open, screen, step }) => {
    const lastToken = trackTokens(page);
    await open();
    await logInToHome(page, server.demo);
    await openSettings(page);

    step('the app keeps working across renewals of a short-lived access token');
    await server.resetCounters();
    for (let renewal = 1; renewal <= 2; renewal += 1) {
      await letTokenExpire(page, lastToken());
      const before = (await server.counters()).requests[FETCH_TRAINS] ?? 0;
      await pressUpdate(page);
      // A refused fetch, the renewal, the fetch again; the toast shows the same text each time.
      await eventually(async () => {
        const counters = await server.counters();
        assert.equal(counters.requests[REFRESH], renewal);
        assert.ok(counters.requests[FETCH_TRAINS] >= before + 2, 'fetched again');
      });
      await page.getByText(UPDATED, { exact: true }).waitFor();
    }

    step('the connection is lost while a renewal is on its way: still logged in');
    // The server holds the renewal, then loses it without having spent the refresh token.
    await server.faults({ route: REFRESH, times: 1, delayMs: 1500, drop: true });
    await letTokenExpire(page, lastToken());
    await pressUpdate(page);
    await eventually(async () => assert.equal(await renewals(server), 3, 'renewal on its way'));
    await context.setOffline(true);
    await page.getByText(NOT_UPDATED, { exact: true }).waitFor({ timeout: 15_000 });
    await goBack(page);
    await page.getByText(NO_INTERNET, { exact: true }).waitFor();
    assert.equal(await page.getByText('Welcome to Tarvel').count(), 0, 'not logged out');
    await screen('home-renewal-lost');

    step('back online, the next renewal succeeds with the same session');
    await context.setOffline(false);
    await page.getByText(NO_INTERNET, { exact: true }).waitFor({ state: 'hidden' });
    await openSettings(page);
    await pressUpdate(page);
    // The app's own fetches on reconnecting may renew first; any number of renewals will do,
    // as long as they succeed with the kept refresh token.
    await eventually(async () => assert.ok((await renewals(server)) >= 4, 'renewed again'));
    await page.getByText(UPDATED, { exact: true }).waitFor({ timeout: 15_000 });
    assert.equal(await page.getByText('Welcome to Tarvel').count(), 0, 'still logged in');

    step('with the sessions revoked on the server, the next request logs out');
    await server.revokeSessions(server.demo.username);
    await letTokenExpire(page, lastToken());
    await pressUpdate(page);
    await waitForLogIn(page);
    assert.equal(await page.getByPlaceholder('Login', { exact: true }).inputValue(), '');
    await screen('login-after-revocation');
  },
};
