/*
 * Drives one page through a log-in on a phone set to Czech: without a connection, then with slow
 * answers, and at last with English chosen by hand. The steps lean on each other: the credentials
 * typed offline are the ones sent once the connection is back, and the English picked on Home is
 * what the reload must bring back. The server's counters and the answers recorded on the page both
 * have to say that three presses made a single log-in.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { cz } from '../../localization/cz';
import { en } from '../../localization/en';
import { recordApiAnswers, waitForHome } from '../appActions';
import type { Journey } from '../Journey';

const LOGIN_ROUTE = 'POST /api/user/login';
const HISTORY_ROUTE = 'GET /api/user/report/:userId/reports';

/**
 * `language` and `languages` are read independently, so both are replaced: with one alone, code
 * that reads the other would still see the browser's own locale.
 */
const CZECH_PHONE = `
  Object.defineProperty(Navigator.prototype, 'languages', { get: () => ['cs-CZ', 'cs'] });
  Object.defineProperty(Navigator.prototype, 'language', { get: () => 'cs-CZ' });
`;

/**
 * `exact` matches the whole name with its case, so a longer label that merely contains the word is
 * not taken. The locator is looked up afresh at each use, so it may be kept across re-renders.
 */
const czechButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

// Whether a text was ever on the page since this was called, however briefly.
async function watchForText(page: Page, text: string): Promise<() => Promise<boolean>> {
  // The flag lives on the page's `window`, so it is lost on a reload, and a second call starts it
  // over for the first caller too. Text already on the page at the call counts as seen.
  await page.evaluate((wanted) => {
    const flags = window as unknown as { tarvelSeen?: boolean };
    flags.tarvelSeen = document.body.innerText.includes(wanted);
    // The observer only ever raises the flag, so text that has gone again stays recorded; polling
    // from the test could miss it between two looks. `characterData` is there for text changed in
    // place, which adds no node.
    new MutationObserver(() => {
      if (document.body.innerText.includes(wanted)) flags.tarvelSeen = true;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, text);
  return () => page.evaluate(() => Boolean((window as { tarvelSeen?: boolean }).tarvelSeen));
}

export const czechPhoneLogIn: Journey = {
  title: '9. A Czech phone: log-in without a connection, a slow first history, English for good',
  slug: 'czech-phone',
  themes: ['light', 'dark'],
  run: async ({ server, context, page, open, screen, step }) => {
    // The browser's languages are the phone's: Czech first. Kept as text, as the page runs it
    // before anything of its own; the getters live on the prototype.
    await context.addInitScript({ content: CZECH_PHONE });
    const answers = recordApiAnswers(page);

    step('the log-in screen speaks Czech');
    // An init script runs only in documents loaded after it was added, so the first open has to
    // follow it. It runs again at the reload further down, which is why English shown there must
    // come from the choice made.
    await open();
    await page.getByText(cz.auth.welcome, { exact: true }).waitFor();
    await screen('login-czech');

    step('without a connection the log-in says so, and Continue stays enabled');
    await page.getByPlaceholder(cz.auth.login, { exact: true }).fill(server.demo.username);
    await page.getByPlaceholder(cz.auth.password, { exact: true }).fill(server.demo.password);
    await context.setOffline(true);
    const proceed = czechButton(page, cz.button.continue);
    await proceed.click();
    await page.getByText(cz.errors.no_internet, { exact: true }).waitFor();
    // `count()` does not wait. The absence means something only because the right message is
    // already up; read earlier, it could pass before the log-in had failed at all.
    assert.equal(await page.getByText(cz.errors.invalid_credentials).count(), 0);
    await proceed.waitFor();
    assert.equal(await proceed.isEnabled(), true, 'the same values may be sent again');
    await screen('login-no-connection');

    step('back online, three quick presses log in once, without retyping');
    await context.setOffline(false);
    await server.resetCounters();
    // The answers are held back: the presses land while the log-in waits, and Home opens
    // while the first history fetch is still out. Home asks twice as it opens (the first ask is
    // replaced and aborted), so both answers are held.
    await server.faults({ route: LOGIN_ROUTE, times: 1, delayMs: 1500 });
    await server.faults({ route: HISTORY_ROUTE, times: 2, delayMs: 3000 });
    // The box is measured once and pressed with the raw mouse. `proceed.click()` would wait for
    // the button to be enabled again, so the second and third press might never land during the
    // log-in. A box at x 20 and 300 wide is pressed at x 170.
    const box = await proceed.boundingBox();
    // `boundingBox()` gives null for an element that is not visible; the assert also narrows the
    // type for the presses.
    assert.ok(box, 'Continue is on screen');
    for (let press = 0; press < 3; press += 1) {
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    }
    await page.getByTestId('button-busy').waitFor();

    step('a slow first history fetch shows a loading state, never the empty history');
    await page.getByRole('link', { name: cz.home.search_link, exact: true }).waitFor();
    // The watch can start only now, as the text has to be looked for on Home, and it must start
    // before the held history answers arrive, or a short flash of the empty state would go unseen.
    const sawEmpty = await watchForText(page, cz.home.history_empty);
    await page.getByTestId('history-loading').waitFor();
    await screen('home-loading');
    // Fifteen seconds leaves room for both held answers even one after the other: 3 s and 3 s.
    await page.locator('[data-testid^="history-card-"]').first().waitFor({ timeout: 15_000 });
    assert.equal(await sawEmpty(), false, 'the empty state showed while the history loaded');
    const counters = await server.counters();
    assert.equal(counters.requests[LOGIN_ROUTE], 1, 'one log-in for three presses');
    // Unlike the counters, this list was never reset, so its single entry also shows that the
    // offline try got no answer.
    assert.equal(answers.filter((answer) => answer === LOGIN_ROUTE).length, 1);

    step('English from the language sheet; Escape closes the sheet');
    await czechButton(page, cz.language.title).click();
    await page.getByTestId('lang-item-en').waitFor();
    await page.getByTestId('lang-item-en').click();
    // The button was found by its Czech name, and the title is now awaited in English: the open
    // sheet itself has to change language, before any reload.
    await page.getByText(en.language.title, { exact: true }).waitFor();
    await screen('language-sheet-english');
    await page.keyboard.press('Escape');
    await page.getByText(en.language.title, { exact: true }).waitFor({ state: 'hidden' });
    await waitForHome(page);

    step('after a reload the Czech phone still shows English');
    await page.reload();
    await waitForHome(page);
    await page.getByTestId('lang-flag-en').waitFor();
    assert.equal(await page.getByText(cz.home.search_link, { exact: true }).count(), 0);
    await screen('home-english-after-reload');

    step("the browser's Back goes back a screen, and on Home stays in the app");
    await page.getByRole('button', { name: en.settings.title, exact: true }).click();
    await page.getByText(en.settings.dark_mode, { exact: true }).waitFor();
    await page.goBack();
    await waitForHome(page);
    // The first Back left the settings; this one is pressed with Home already showing, where a
    // step too far would leave the app.
    await page.goBack();
    await waitForHome(page);
    // Only the origin is compared, so the path may differ. The next line makes sure that Back did
    // not reopen the settings instead.
    assert.equal(new URL(page.url()).origin, server.origin, 'still on the app');
    assert.equal(await page.getByText(en.settings.dark_mode, { exact: true }).count(), 0);
  },
};
