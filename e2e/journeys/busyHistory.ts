/*
 * Logs in to a back office seeded with a very long history and measures what the page keeps in
 * localStorage. Reading the journey's server options writes the seed file, the run waits until the
 * whole history is stored and compares its size with the budget, and the file is removed at the
 * end, whether or not the run passed.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { historyCards, logInToHome, waitForHome } from '../appActions';
import { storedHistory, writeBusySeed } from '../busySeed';
import type { Journey } from '../Journey';

/**
 * With this many reports, the total limit of 2,097,152 bytes leaves about 419 bytes for each, keys
 * included.
 */
const REPORTS = 5000;
const PHOTOS_PER_REPORT = 10;
// The storage budget of docs/ARCHITECTURE.md.
const STORED_TOTAL_LIMIT = 2 * 1024 * 1024;
const STORED_VALUE_LIMIT = 512 * 1024;

let seedPath: string | undefined;

export const busyHistory: Journey = {
  title: "8. A busy phone's history fits the browser's store",
  slug: 'busy-history',
  // Written when the journey's back office is started, not when the journeys are listed.
  get server() {
    // Every read of this getter writes the file again, but the name depends only on the counts and
    // the process id, so the same path is overwritten.
    seedPath = writeBusySeed(REPORTS, PHOTOS_PER_REPORT);
    return { env: { TARVEL_SEED: seedPath } };
  },
  run: async ({ server, page, open, screen, step }) => {
    try {
      step(`log-in to a history of ${REPORTS} reports of ${PHOTOS_PER_REPORT} photos each`);
      await open();
      await logInToHome(page, server.demo);
      await historyCards(page).first().waitFor();

      step('the whole history is stored, within the budget');
      const stored = await page.waitForFunction(storedHistory, REPORTS, {
        polling: 100,
        timeout: 60_000,
      });
      const { total, largest, entries } = (await stored.jsonValue()) as {
        total: number;
        largest: number;
        entries: number;
      };
      // The wait ends at REPORTS entries or more, so equality is what catches a surplus, such as
      // reports stored twice.
      assert.equal(entries, REPORTS);
      assert.ok(total <= STORED_TOTAL_LIMIT, `stored ${total} bytes, above the budget`);
      assert.ok(largest <= STORED_VALUE_LIMIT, `a stored value of ${largest} bytes`);

      step('a reload shows the stored history');
      const first = await historyCards(page).first().getAttribute('data-testid');
      await page.reload();
      await waitForHome(page);
      await page.locator(`[data-testid="${first}"]`).waitFor();
      await screen('home');
    } finally {
      if (seedPath) fs.rmSync(seedPath, { force: true });
    }
  },
};
