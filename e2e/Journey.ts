import type { BrowserContext, Page } from 'playwright-core';
import type { ApiProfile } from '../server/config';
import type { SpawnTestServerOptions, TestServer } from '../server/testing/spawnTestServer';
import type { Theme } from './browser';

export type JourneyKit = {
  server: TestServer;
  context: BrowserContext;
  page: Page;
  // Opens the app as a user would: the back office's address in the browser.
  open: () => Promise<void>;
  // Accessibility check and screenshot of what is on screen now.
  screen: (name: string) => Promise<void>;
  step: (text: string) => void;
};

export type Journey = {
  title: string;
  // Also the folder of its screenshots.
  slug: string;
  server?: SpawnTestServerOptions;
  // The themes it runs in, once per theme; light only when absent.
  themes?: Theme[];
  // The back office's API profiles it runs against, once per profile and theme; the full one
  // only when absent. Against "contract" the back office has nothing but the customer's API.
  profiles?: ApiProfile[];
  run: (kit: JourneyKit) => Promise<void>;
};
