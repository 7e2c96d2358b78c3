import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { THEME_STORAGE_KEY } from '../contexts/theme/themeStorageKey';
import { CHROMIUM_ARGS, findChromium } from './chromium';

export type Theme = 'light' | 'dark';

export type AppBrowser = {
  context: BrowserContext;
  page: Page;
  // Problems seen while the journey ran: uncaught page errors and traffic off this machine.
  problems: string[];
  close: () => Promise<void>;
};

// The phone-sized window the screens are laid out for.
const VIEWPORT = { width: 390, height: 844 };

const isLocal = (url: string) =>
  /^(data|blob|about):/.test(url) || /^https?:\/\/127\.0\.0\.1(:\d+)?\//.test(url);

// A fresh profile per journey: nothing stored by an earlier journey can leak into the next.
export async function launchBrowser(): Promise<AppBrowser> {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-e2e-profile-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    locale: 'en-GB',
    timezoneId: 'Europe/Prague',
    colorScheme: 'light',
  });
  context.setDefaultTimeout(10_000);
  const problems: string[] = [];
  context.on('request', (request) => {
    if (!isLocal(request.url())) problems.push(`request off this machine: ${request.url()}`);
  });
  const watch = (page: Page) =>
    page.on('pageerror', (error) =>
      problems.push(`uncaught error in the page: ${error.stack ?? error.message}`),
    );
  context.pages().forEach(watch);
  context.on('page', watch);
  const page = context.pages()[0] ?? (await context.newPage());

  return {
    context,
    page,
    problems,
    close: async () => {
      await context.close();
      fs.rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}

// The theme the app stored (it stores before it switches), as the screenshots are named by it.
export async function currentTheme(page: Page): Promise<Theme> {
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), THEME_STORAGE_KEY);
  return stored === 'dark' ? 'dark' : 'light';
}

// Chooses the theme before the app first starts, as if the user had picked it long ago.
export async function presetTheme(page: Page, origin: string, theme: Theme): Promise<void> {
  await page.goto(`${origin}/favicon.ico`);
  await page.evaluate(
    ([key, value]) => window.localStorage.setItem(key, value),
    [THEME_STORAGE_KEY, theme],
  );
}
