// `npm run test:e2e [-- <journey number or slug>...]`: the web build in Debian's chromium against
// a fresh reference back office per journey. Screenshots go to e2e/artifacts/.
import path from 'node:path';
import type { ApiProfile } from '../server/config';
import { spawnTestServer, type TestServer } from '../server/testing/spawnTestServer';
import { ensureWebBuild, snapshotWebBuild } from '../scripts/webBuild';
import { launchBrowser, presetTheme, type AppBrowser, type Theme } from './browser';
import { findChromium } from './chromium';
import type { Journey } from './Journey';
import { journeys } from './journeys';
import { ARTIFACTS_DIR, createScreenRecorder, type AxeFinding } from './screenRecorder';

// A journey that hangs must not hold the whole run; the slowest ones take about a minute.
const JOURNEY_TIMEOUT_MS = 150_000;

/**
 * The result of one journey in one variant. `error` stays undefined when the run passed, and
 * `report`, the failure count and the exit code all rest on that field.
 */
type Outcome = {
  name: string;
  ms: number;
  error?: unknown;
  findings: AxeFinding[];
  designPairs: Set<string>;
};

/**
 * With no words every journey is selected. Otherwise a word picks a journey by its whole position,
 * counted from 1, or by any part of its slug: `2` takes the second journey, not the twelfth, plus
 * any whose slug contains a 2. The result keeps the list's order, not the order of the arguments.
 */
function pick(all: Journey[], wanted: string[]): Journey[] {
  if (wanted.length === 0) return all;
  return all.filter((journey, index) =>
    wanted.some((word) => word === String(index + 1) || journey.slug.includes(word)),
  );
}

/**
 * Rejects when `work` has not settled within `ms`, but does not cancel it: an overdue journey
 * keeps running until `runJourney` closes its browser. The race still handles a later rejection of
 * `work`, so that one does not arrive as a stray failure.
 */
function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  // Without the clean-up, the timer of a journey that finished early would keep the process alive
  // for the rest of its time limit.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

// A failure that escapes every await (a late route handler, a listener of the page) must fail the
// journey it came from, not end the process and with it every journey after it.
let strayFailures: unknown[] = [];
/**
 * Reads the variable at the time of the failure, so it pushes into whichever array the running
 * journey has put there.
 */
const keepStray = (error: unknown) => strayFailures.push(error);
process.on('unhandledRejection', keepStray);
process.on('uncaughtException', keepStray);

type Variant = { theme: Theme; profile: ApiProfile };

/**
 * Every profile is combined with every theme, the themes varying fastest: two profiles and two
 * themes make four runs. A journey that names neither runs once, light against the full API.
 */
const variantsOf = (journey: Journey): Variant[] =>
  (journey.profiles ?? ['full']).flatMap((profile) =>
    (journey.themes ?? ['light']).map((theme) => ({ theme, profile })),
  );

const variantName = ({ theme, profile }: Variant) =>
  profile === 'full' ? theme : `${theme}, ${profile} API`;

/**
 * Each variant needs a folder of its own because the screen recorder empties its folder when it is
 * created; a shared one would lose the earlier variant's screenshots.
 */
const variantFolder = (journey: Journey, { theme, profile }: Variant) =>
  profile === 'full' ? `${journey.slug}-${theme}` : `${journey.slug}-${theme}-${profile}`;

/**
 * Turns a failure of the journey, the server or the browser into `outcome.error` instead of
 * throwing, so that the loop in `main` goes on to the next variant.
 */
async function runJourney(journey: Journey, variant: Variant, webDir: string): Promise<Outcome> {
  const { theme } = variant;
  const name = `${journey.title} [${variantName(variant)}]`;
  const started = Date.now();
  const outcome: Outcome = { name, ms: 0, findings: [], designPairs: new Set() };
  // Starts the journey with a clean list, so a failure left by the one before is not charged to
  // it.
  strayFailures = [];
  let server: TestServer | undefined;
  let browser: AppBrowser | undefined;
  try {
    server = await spawnTestServer({
      ...journey.server,
      apiProfile: variant.profile,
      env: { ...journey.server?.env, TARVEL_WEB_DIR: webDir },
    });
    browser = await launchBrowser();
    const recorder = createScreenRecorder(variantFolder(journey, variant), browser.page);
    // These are the recorder's own live collections, not copies. What it has gathered by the time
    // a journey throws or times out is therefore still in the report.
    outcome.findings = recorder.findings;
    outcome.designPairs = recorder.designPairs;
    await presetTheme(browser.page, server.origin, theme);
    const { page, context, problems } = browser;
    const origin = server.origin;
    await withTimeout(
      journey.run({
        server,
        context,
        page,
        // The journey decides when the page first loads; the theme has been preset by then.
        open: async () => {
          await page.goto(origin);
        },
        screen: recorder.screen,
        step: (text) => console.log(`    - ${text}`),
      }),
      JOURNEY_TIMEOUT_MS,
      name,
    );
    // Problems gathered by the browser fail a journey whose own steps all passed. They are checked
    // before the accessibility findings, so they win as the reported error.
    if (problems.length > 0) throw new Error(problems.join('\n'));
    if (recorder.findings.length > 0) {
      throw new Error(`${recorder.findings.length} accessibility violation(s)`);
    }
  } catch (error) {
    outcome.error = error;
    const shot = path.join(ARTIFACTS_DIR, variantFolder(journey, variant), 'failure.png');
    // The picture has to be taken before the `finally` block closes the browser. If the browser
    // never started there is none, and a failing screenshot must not replace the error already
    // stored.
    await browser?.page.screenshot({ path: shot }).catch(() => undefined);
  } finally {
    await browser?.close().catch(() => undefined);
    // A server that fails to stop is kept as a stray failure, which the check below turns into a
    // failed run.
    await server?.stop().catch((error: unknown) => keepStray(error));
  }
  // The journey's own error takes precedence; of several stray ones only the first is reported.
  if (!outcome.error && strayFailures.length > 0) outcome.error = strayFailures[0];
  outcome.ms = Date.now() - started;
  return outcome;
}

/**
 * Prints one line per run, then the details of the failed ones, and returns true only when no run
 * has an error.
 */
function report(outcomes: Outcome[]): boolean {
  console.log('');
  for (const outcome of outcomes) {
    const mark = outcome.error ? 'FAIL' : 'ok  ';
    console.log(`${mark} ${outcome.name} (${(outcome.ms / 1000).toFixed(1)} s)`);
  }
  for (const outcome of outcomes.filter((candidate) => candidate.error)) {
    console.log(`\n--- ${outcome.name}`);
    console.log(outcome.error instanceof Error ? outcome.error.stack : String(outcome.error));
    for (const finding of outcome.findings) {
      console.log(`  axe ${finding.impact} ${finding.rule} on ${finding.screen}: ${finding.help}`);
      finding.nodes.forEach((node) => console.log(`      ${node}`));
    }
  }
  // Merged into one set, so a pair met in several runs is listed once. These pairs do not affect
  // the result.
  const designPairs = new Set(outcomes.flatMap((outcome) => [...outcome.designPairs]));
  if (designPairs.size > 0) {
    console.log('\nContrast below WCAG AA listed, not failed (e2e/designContrast.ts):');
    [...designPairs].sort().forEach((pair) => console.log(`  ${pair}`));
  }
  return outcomes.every((outcome) => !outcome.error);
}

async function main(): Promise<void> {
  findChromium();
  const selected = pick(journeys, process.argv.slice(2));
  if (selected.length === 0) throw new Error(`No journey matches ${process.argv.slice(2)}`);
  await ensureWebBuild();
  const web = snapshotWebBuild();

  const started = Date.now();
  const outcomes: Outcome[] = [];
  try {
    // Runs go one after another, which `strayFailures` depends on: it is shared by the module, and
    // parallel journeys would reset and fill each other's list.
    for (const journey of selected) {
      for (const variant of variantsOf(journey)) {
        console.log(`${journey.title} [${variantName(variant)}]`);
        outcomes.push(await runJourney(journey, variant, web.dir));
      }
    }
  } finally {
    // The snapshot serves all the runs, so it is removed only after the last one, or when the loop
    // throws.
    web.remove();
  }
  const passed = report(outcomes);
  const failed = outcomes.filter((outcome) => outcome.error).length;
  console.log(`\nScreenshots: ${path.relative(process.cwd(), ARTIFACTS_DIR)}/`);
  console.log(
    `${outcomes.length} journey run(s) in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );
  console.log(`${outcomes.length - failed} passed, ${failed} failed`);
  // Setting the exit code rather than calling `process.exit` lets pending output drain first.
  if (!passed) process.exitCode = 1;
}

// Reached by failures outside a journey, such as arguments that match nothing or a web build that
// throws.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
