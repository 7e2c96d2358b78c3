/*
 * Takes a new device from an empty log-in form through a refused password to Home. The server's
 * counters are never reset on the way, so the numbers add up: one log-in request after the
 * refusal, two after the success.
 */
import assert from 'node:assert/strict';
import { logIn, logInToHome } from '../appActions';
import type { Journey } from '../Journey';

export const firstLaunch: Journey = {
  title: '1. First launch and log-in',
  slug: 'first-launch',
  themes: ['light', 'dark'],
  run: async ({ server, page, open, screen, step }) => {
    step('the log-in screen greets a new device');
    await open();
    await page.getByText('Welcome to Tarvel', { exact: true }).waitFor();
    const login = page.getByPlaceholder('Login', { exact: true });
    const password = page.getByPlaceholder('Password', { exact: true });
    assert.equal(await login.inputValue(), '');
    assert.equal(await password.inputValue(), '');
    const proceed = page.getByRole('button', { name: 'Continue', exact: true });
    assert.equal(await proceed.isEnabled(), false, 'Continue must wait for both fields');
    await screen('login');

    step('a wrong password is refused under the password field');
    // The user name is the real one, so only the password can be the cause of the refusal.
    await logIn(page, { username: server.demo.username, password: 'not-the-password' });
    await page.getByText('Invalid login or password', { exact: true }).waitFor();
    assert.equal(await login.inputValue(), server.demo.username, 'the login stays typed');
    await screen('login-refused');
    const refused = await server.counters();
    assert.equal(refused.requests['POST /api/user/login'], 1);
    // A route nobody has asked for has no entry in the counters, hence the fallback to 0.
    assert.equal(refused.requests['GET /api/user/me'] ?? 0, 0, 'no session after a refusal');

    step("the right password opens Home with the server's history");
    await logInToHome(page, server.demo);
    await page.getByText('History Activity', { exact: true }).waitFor();
    // The demo crew's seeded reports, and none of another crew's.
    for (const train of ['120', '312', '548', '12-5']) {
      // A train number may appear more than once on Home, and `first()` settles for one of them.
      await page.getByText(train, { exact: true }).first().waitFor();
    }
    // Read only after the crew's own trains are up; on a history still loading, the absence would
    // prove nothing.
    assert.equal(await page.getByText('915', { exact: true }).count(), 0);
    await screen('home');
    const after = await server.counters();
    assert.equal(after.requests['POST /api/user/login'], 2);
    // At least one and not exactly one, because Home may ask for the history more than once as it
    // opens.
    assert.ok((after.requests['GET /api/user/report/:userId/reports'] ?? 0) >= 1);
  },
};
