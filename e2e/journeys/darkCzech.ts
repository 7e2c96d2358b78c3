/*
 * Turns on dark mode and then Czech in one logged-in page, and reloads it to see both kept. The
 * theme is judged by what is stored, by the theme the page reports and by the header's painted
 * colour against the palette. Lookups follow the language in force: English names up to the choice
 * in the sheet, `cz` texts after it.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { THEME_STORAGE_KEY } from '../../contexts/theme/themeStorageKey';
import { cz } from '../../localization/cz';
import { EColors, EColorsDark } from '../../ui/theme/colors';
import { logInToHome, openSettings, waitForHome } from '../appActions';
import { currentTheme } from '../browser';
import type { Journey } from '../Journey';

/**
 * Computed styles come back as `rgb(r, g, b)` while the palette holds hex, so '#1a2b3c' becomes
 * 'rgb(26, 43, 60)'. Six digits are required: the short '#fff' would be read as 4095 and give
 * 'rgb(0, 15, 255)'.
 */
const rgb = (hex: string) => {
  const value = parseInt(hex.slice(1), 16);
  return `rgb(${value >> 16}, ${(value >> 8) & 255}, ${value & 255})`;
};

// The Home header bar is painted in the palette's `bg`: the surest sign of the theme in force.
async function headerColour(page: Page): Promise<string> {
  // The colour is read once, with no retry for a later repaint, so callers wait for Home before
  // they ask.
  return page
    .getByTestId('header-bar')
    .first()
    .evaluate((bar) => getComputedStyle(bar).backgroundColor);
}

async function waitForCzechHome(page: Page): Promise<void> {
  await page.getByRole('link', { name: cz.home.search_link, exact: true }).waitFor();
  await page.getByText(cz.home.history, { exact: true }).waitFor();
}

export const darkCzech: Journey = {
  title: '5. Dark mode and Czech, kept across a reload',
  slug: 'dark-czech',
  run: async ({ server, page, open, screen, step }) => {
    await open();
    await logInToHome(page, server.demo);
    // The light colour is checked first, so that the dark one later proves a change.
    assert.equal(await headerColour(page), rgb(EColors.bg));

    step('dark mode from the settings');
    await openSettings(page);
    const darkMode = page.getByRole('switch', { name: 'Dark Mode', exact: true });
    assert.equal(await darkMode.isChecked(), false);
    await darkMode.click();
    // The choice has to be in storage before the reload can bring it back. The key is passed as an
    // argument because the function runs in the page, where this module's imports do not exist.
    await page.waitForFunction(
      (key) => window.localStorage.getItem(key) === 'dark',
      THEME_STORAGE_KEY,
    );
    assert.equal(await currentTheme(page), 'dark');
    await screen('settings-dark');
    // `first()` keeps the click from failing in Playwright's strict mode should several Back
    // buttons match.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await waitForHome(page);
    assert.equal(await headerColour(page), rgb(EColorsDark.bg));

    step('Czech from the language sheet');
    await page.getByRole('button', { name: 'Language', exact: true }).click();
    await page.getByTestId('lang-item-cz').waitFor();
    await screen('language-sheet');
    await page.getByTestId('lang-item-cz').click();
    await page.getByText(cz.language.title, { exact: true }).waitFor();
    // Home is awaited with the sheet still open: the screen behind it must change language at
    // once, not when the sheet closes.
    await waitForCzechHome(page);
    await screen('language-sheet-czech');
    await page.keyboard.press('Escape');

    step('both survive a reload');
    await page.reload();
    await waitForCzechHome(page);
    assert.equal(await headerColour(page), rgb(EColorsDark.bg));
    // The Czech texts are already up, so an English leftover found here would be a mix of both
    // languages and not a page still loading.
    assert.equal(await page.getByText('Search by train number', { exact: true }).count(), 0);
    await page.getByTestId('lang-flag-cz').waitFor();
    await screen('home-czech');
    await page.getByRole('button', { name: cz.settings.title, exact: true }).click();
    await page.getByText(cz.settings.dark_mode, { exact: true }).waitFor();
    for (const text of [
      cz.settings.data_actualization,
      cz.settings.data_sending,
      cz.settings.log_out,
    ]) {
      await page.getByText(text, { exact: true }).waitFor();
    }
    // Found by its Czech name, so this one lookup needs both choices to have survived.
    const czechSwitch = page.getByRole('switch', { name: cz.settings.dark_mode, exact: true });
    assert.equal(await czechSwitch.isChecked(), true, 'the switch shows the kept dark mode');
    await screen('settings-czech');
  },
};
