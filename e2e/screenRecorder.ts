import { AxeBuilder } from '@axe-core/playwright';
import fs from 'node:fs';
import path from 'node:path';
import type { NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';
import { currentTheme } from './browser';

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

export type AxeFinding = {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
};

type Contrast = { fgColor: string; bgColor: string; contrastRatio: number };

function describe(node: NodeResult): string {
  const html = node.html.replace(/ class="[^"]*"/, '').slice(0, 160);
  const contrast = node.any.find((check) => check.id === 'color-contrast')?.data as
    Contrast | undefined;
  if (!contrast) return html;
  return `${html} ${contrast.fgColor} on ${contrast.bgColor} (${contrast.contrastRatio}:1)`;
}

export type ScreenRecorder = {
  // Checks the screen as it is now with axe and saves a screenshot named after it and the theme.
  screen: (name: string) => Promise<void>;
  findings: AxeFinding[];
  // Always empty: the palette meets AA, so no contrast shortfall is excused any more. Kept
  // until the runner stops reading it.
};

// Sheets, dialogs and toasts animate in through inline styles; a screenshot or an axe run in
// the middle catches half-drawn controls. Wait until the page has not changed for a moment.
// Kept as text: the TypeScript loader would wrap named inner functions in a helper that does
// not exist inside the page.
const SETTLE_SCRIPT = `new Promise((resolve) => {
  let quiet;
  let longest;
  const observer = new MutationObserver(() => {
    clearTimeout(quiet);
    quiet = setTimeout(finish, 250);
  });
  function finish() {
    observer.disconnect();
    clearTimeout(quiet);
    clearTimeout(longest);
    resolve();
  }
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  quiet = setTimeout(finish, 250);
  longest = setTimeout(finish, 3000);
})`;

const settle = (page: Page) => page.evaluate(SETTLE_SCRIPT);

export function createScreenRecorder(journey: string, page: Page): ScreenRecorder {
  const dir = path.join(ARTIFACTS_DIR, journey);
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  const findings: AxeFinding[] = [];
  let count = 0;

  return {
    findings,
    screen: async (name) => {
      await settle(page);
      const theme = await currentTheme(page);
      count += 1;
      const file = `${String(count).padStart(2, '0')}-${name}-${theme}.png`;
      await page.screenshot({ path: path.join(dir, file) });
      const results = await new AxeBuilder({ page }).analyze();
      for (const violation of results.violations) {
        if (!violation.impact || !BLOCKING_IMPACTS.has(violation.impact)) continue;
        findings.push({
          screen: `${name} (${theme})`,
          rule: violation.id,
          impact: violation.impact,
          help: violation.help,
          nodes: violation.nodes.slice(0, 5).map(describe),
        });
      }
    },
  };
}
