import { AxeBuilder } from '@axe-core/playwright';
import fs from 'node:fs';
import path from 'node:path';
import type { NodeResult } from 'axe-core';
import type { Page } from 'playwright-core';
import { currentTheme } from './browser';
import { describePair, designPairOf, type MeasuredContrast } from './designContrast';

export const ARTIFACTS_DIR = path.join(__dirname, 'artifacts');

export type AxeFinding = {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
};

const contrastOf = (node: NodeResult) =>
  node.any.find((check) => check.id === 'color-contrast')?.data as MeasuredContrast | undefined;

function describe(node: NodeResult): string {
  const html = node.html.replace(/ class="[^"]*"/, '').slice(0, 160);
  const contrast = contrastOf(node);
  if (!contrast) return html;
  return `${html} ${contrast.fgColor} on ${contrast.bgColor} (${contrast.contrastRatio}:1)`;
}

// A contrast finding of one of the palette's own pairs (designContrast.ts), or undefined.
function excusedPair(rule: string, node: NodeResult): string | undefined {
  const contrast = rule === 'color-contrast' ? contrastOf(node) : undefined;
  const pair = contrast && designPairOf(contrast);
  return pair && describePair(pair);
}

export type ScreenRecorder = {
  // Checks the screen as it is now with axe and saves a screenshot named after it and the theme.
  screen: (name: string) => Promise<void>;
  // Every axe violation, whatever its impact, but the palette's own contrast pairs.
  findings: AxeFinding[];
  // The palette's own contrast pairs met on the screens, listed rather than failed.
  designPairs: Set<string>;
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
  const designPairs = new Set<string>();
  let count = 0;

  return {
    findings,
    designPairs,
    screen: async (name) => {
      await settle(page);
      const theme = await currentTheme(page);
      count += 1;
      const file = `${String(count).padStart(2, '0')}-${name}-${theme}.png`;
      await page.screenshot({ path: path.join(dir, file) });
      // axe-core still marks the name-and-visible-text rule experimental, and leaves it out.
      const results = await new AxeBuilder({ page })
        .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
        .analyze();
      for (const violation of results.violations) {
        const failing = violation.nodes.filter((node) => {
          const pair = excusedPair(violation.id, node);
          if (pair) designPairs.add(pair);
          return !pair;
        });
        if (failing.length === 0) continue;
        findings.push({
          screen: `${name} (${theme})`,
          rule: violation.id,
          impact: violation.impact ?? 'unknown',
          help: violation.help,
          nodes: failing.slice(0, 5).map(describe),
        });
      }
    },
  };
}
