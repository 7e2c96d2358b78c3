// The web build measured: gzipped bundle size; navigation to an interactive log-in screen
// against a blank Expo app built and served in the same run (and, for scale, against an app of
// the log-in screen's libraries alone); log-in to a Home screen showing a history of 5,000
// reports of 10 photos each against one of 10 (in turns), the history answer's bytes on the
// wire, the app's decoding and checking of it per 1,000 reports, and a reload of that page to
// its first card; what the busy history leaves in the browser's store against the storage
// budget. Medians over several runs, each in a fresh browser profile. `npm run bench:web`, also
// part of `npm run bench`.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type BrowserContext } from 'playwright-core';
import { storedHistory, writeBusySeed } from '../e2e/busySeed';
import { checkedHistoryPage } from '../services/api/answerChecks';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { spawnTestServer } from '../server/testing/spawnTestServer';
import { ensureWebBuild, repoRoot, runExpoExport, snapshotWebBuild } from '../scripts/webBuild';
import { writeBorrowingProject } from './borrowedProject';
import { serveStatic } from './serveStatic';

const RUNS = 7;
const BUNDLE_LIMIT_BYTES = 1024 * 1024;
const START_RATIO_LIMIT = 2;
// A mid-range phone's CPU against this machine's, as Chrome's performance panel offers it.
const CPU_SLOWDOWNS = [1, 4];
const HISTORY_RATIO_LIMIT = 1.5;
const BIG_HISTORY = 5000;
const SMALL_HISTORY = 10;
const PHOTOS_PER_REPORT = 10;
// The app's decoding and checking of a history answer (services/api/answerChecks.ts), timed in
// this process on the busy answer: at most this much per 1,000 reports.
const DECODE_BUDGET_MS_PER_1000_REPORTS = 15;
// The storage budget of docs/ARCHITECTURE.md: every key and value together, and each value.
const STORED_TOTAL_LIMIT = 2 * 1024 * 1024;
const STORED_VALUE_LIMIT = 512 * 1024;
const VIEWPORT = { width: 390, height: 844 };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (ok: boolean) => (ok ? 'meets the target' : 'MISSES the target');

function bundleFiles(webDir: string): string[] {
  const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((file) => path.join(jsDir, file));
}

// The scripts the page itself names: what is fetched and parsed before the log-in screen.
function firstScripts(webDir: string): string[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/([^"]+)"/g)].map((match) => path.join(webDir, match[1]));
}

function gzippedSize(files: string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(fs.readFileSync(file), { level: 9 }).length, 0);
}

// A comparison app in a temporary folder that borrows this checkout's node_modules, built for
// the web exactly as the app is.
async function buildComparisonApp(
  name: string,
  files: Record<string, string>,
): Promise<{ webDir: string; remove: () => void }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), `tarvel-${name}-app-`));
  const common: Record<string, string> = {
    'package.json': JSON.stringify({ name, version: '1.0.0', main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name, slug: name, platforms: ['web'], web: { bundler: 'metro' } },
    }),
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  };
  writeBorrowingProject(dir, { ...common, ...files });
  const webDir = path.join(dir, 'dist');
  await runExpoExport(dir, webDir, () => undefined);
  return { webDir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

// The blank app as `create-expo-app` makes it, reduced to its one screen.
const buildBlankApp = () =>
  buildComparisonApp('blank', {
    'App.js': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (',
      '    <View style={styles.container}>',
      '      <Text>Open up App.js to start working on your app!</Text>',
      '      <StatusBar style="auto" />',
      '    </View>',
      '  );',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
  });

// The libraries of the log-in screen and nothing of the app's own (bench/floorApp/App.tsx),
// compiled with the app's Babel settings.
const buildLibraryFloorApp = () =>
  buildComparisonApp('floor', {
    'App.tsx': fs.readFileSync(path.join(__dirname, 'floorApp', 'App.tsx'), 'utf8'),
    'babel.config.js': fs.readFileSync(path.join(repoRoot, 'babel.config.js'), 'utf8'),
  });

async function withFreshBrowser<T>(work: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    headless: true,
    viewport: VIEWPORT,
  });
  try {
    return await work(context);
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

// Milliseconds from the start of navigation to the first frame in which the element is there
// and usable, as the page's own clock tells.
async function timeToInteractive(
  origin: string,
  selector: string,
  cpuSlowdown = 1,
): Promise<number> {
  return withFreshBrowser(async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    if (cpuSlowdown !== 1) {
      const devtools = await context.newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    }
    await page.goto(origin, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (wanted) => {
        const element = document.querySelector(wanted);
        if (!element || (element as HTMLInputElement).disabled) return false;
        const box = element.getBoundingClientRect();
        return box.width > 0 && box.height > 0 ? performance.now() : false;
      },
      selector,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  });
}

type HistoryRun = {
  // From pressing Continue to the first history card on screen.
  logInMs: number;
  // From the end of the history answer that was drawn to the first card: the app's own share
  // of the log-in time (the rest is the back office and the network).
  answerToCardMs: number;
  // From the start of a reload of the logged-in page to its first history card.
  reloadMs: number;
  // The history answer that was drawn: its bytes on the wire (compressed, if it was) and read.
  wireBytes: number;
  answerBytes: number;
  // UTF-8 bytes of every key and value in the page's store, once the history is stored.
  storedBytes: number;
  largestValueBytes: number;
};

const firstCard = () =>
  document.querySelector('[data-testid^="history-card-"]') ? performance.now() : false;

type HistoryServer = {
  reports: number;
  origin: string;
  demo: { username: string; password: string };
  stop: () => Promise<void>;
};

async function startHistoryServer(reports: number, webDir: string): Promise<HistoryServer> {
  const seedPath = writeBusySeed(reports, PHOTOS_PER_REPORT);
  const server = await spawnTestServer({
    env: { TARVEL_SEED: seedPath, TARVEL_WEB_DIR: webDir },
  }).catch((error: unknown) => {
    fs.rmSync(seedPath, { force: true });
    throw error;
  });
  return {
    reports,
    origin: server.origin,
    demo: server.demo,
    stop: async () => {
      await server.stop();
      fs.rmSync(seedPath, { force: true });
    },
  };
}

async function timeLogInToHistory(server: HistoryServer): Promise<HistoryRun> {
  const { reports, demo: credentials } = server;
  return withFreshBrowser(async (context) => {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(server.origin);
    await page.getByPlaceholder('Login', { exact: true }).fill(credentials.username);
    await page.getByPlaceholder('Password', { exact: true }).fill(credentials.password);
    const proceed = page.getByRole('button', { name: 'Continue', exact: true });
    await proceed.waitFor();
    await page.evaluate(() => {
      (window as unknown as { pressedAt: number }).pressedAt = performance.now();
    });
    await proceed.click();
    const logIn = await page.waitForFunction(
      () => {
        if (!document.querySelector('[data-testid^="history-card-"]')) return false;
        const cardAt = performance.now();
        const answers = performance
          .getEntriesByType('resource')
          .filter((entry) => /\/reports$/.test(entry.name))
          .map((entry) => entry as PerformanceResourceTiming)
          .filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= cardAt);
        const drawn = answers.reduce((last, entry) =>
          entry.responseEnd > last.responseEnd ? entry : last,
        );
        return {
          logInMs: cardAt - (window as unknown as { pressedAt: number }).pressedAt,
          answerToCardMs: cardAt - drawn.responseEnd,
          wireBytes: drawn.encodedBodySize,
          answerBytes: drawn.decodedBodySize,
        };
      },
      undefined,
      { polling: 'raf', timeout: 60_000 },
    );
    const drawn = (await logIn.jsonValue()) as Pick<
      HistoryRun,
      'logInMs' | 'answerToCardMs' | 'wireBytes' | 'answerBytes'
    >;
    // The whole fetched history is on disk before the page is reloaded.
    const stored = await page.waitForFunction(storedHistory, reports, {
      polling: 100,
      timeout: 60_000,
    });
    const { total, largest } = (await stored.jsonValue()) as {
      total: number;
      largest: number;
    };
    await page.reload({ waitUntil: 'commit' });
    const reload = await page.waitForFunction(firstCard, undefined, {
      polling: 'raf',
      timeout: 60_000,
    });
    return {
      ...drawn,
      reloadMs: (await reload.jsonValue()) as number,
      storedBytes: total,
      largestValueBytes: largest,
    };
  });
}

// The history answer the busy server sends its demo user, as text.
async function historyAnswerText(server: HistoryServer): Promise<string> {
  const logIn = await fetch(`${server.origin}/api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(server.demo),
  });
  const { accessToken } = (await logIn.json()) as { accessToken: string };
  const { sub } = JSON.parse(
    Buffer.from(accessToken.split('.')[1], 'base64url').toString('utf8'),
  ) as { sub: string };
  const answer = await fetch(`${server.origin}/api/user/report/${sub}/reports`, {
    headers: { authorization: `Bearer ${accessToken}` },
  });
  return answer.text();
}

function timeHistoryDecoding(text: string): number {
  const times = Array.from({ length: RUNS }, () => {
    const started = performance.now();
    checkedHistoryPage(JSON.parse(text));
    return performance.now() - started;
  });
  return median(times);
}

// Both histories on servers of their own, measured in turns whose order flips every round, so
// a busier moment of the machine, or always going first, burdens both alike.
async function timeHistories(
  webDir: string,
): Promise<{ small: HistoryRun[]; big: HistoryRun[]; decodingMs: number }> {
  const servers = [
    await startHistoryServer(SMALL_HISTORY, webDir),
    await startHistoryServer(BIG_HISTORY, webDir),
  ];
  try {
    const runs = new Map<number, HistoryRun[]>(servers.map((server) => [server.reports, []]));
    for (let round = 0; round < RUNS; round += 1) {
      for (const server of round % 2 === 0 ? servers : [...servers].reverse()) {
        runs.get(server.reports)?.push(await timeLogInToHistory(server));
      }
    }
    const decodingMs = timeHistoryDecoding(await historyAnswerText(servers[1]));
    return {
      small: runs.get(SMALL_HISTORY) ?? [],
      big: runs.get(BIG_HISTORY) ?? [],
      decodingMs,
    };
  } finally {
    await Promise.all(servers.map((server) => server.stop()));
  }
}

export async function run(): Promise<void> {
  findChromium();
  await ensureWebBuild();
  const web = snapshotWebBuild();
  try {
    await measure(web.dir);
  } finally {
    web.remove();
  }
}

async function measure(webDir: string): Promise<void> {
  const files = bundleFiles(webDir);
  const gzipped = gzippedSize(files);
  const raw = files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
  console.log(
    `Web bundle: ${kib(raw)} minified, ${kib(gzipped)} gzipped (${files.length} file(s))`,
  );
  console.log(
    `  target at most ${kib(BUNDLE_LIMIT_BYTES)} gzipped: ${verdict(gzipped <= BUNDLE_LIMIT_BYTES)}`,
  );
  const first = firstScripts(webDir);
  console.log(
    `  of it the page's first scripts: ${kib(gzippedSize(first))} gzipped ` +
      `(${first.map((file) => path.basename(file).replace(/-[0-9a-f]+\.js$/, '')).join(', ')})`,
  );

  console.log('Building a blank Expo app and the library floor for comparison...');
  const blank = await buildBlankApp();
  const floor = await buildLibraryFloorApp();
  const tarvelServer = await serveStatic(webDir);
  const blankServer = await serveStatic(blank.webDir);
  const floorServer = await serveStatic(floor.webDir);
  try {
    console.log(
      `Blank Expo app bundle: ${kib(gzippedSize(bundleFiles(blank.webDir)))} gzipped; ` +
        `library floor: ${kib(gzippedSize(bundleFiles(floor.webDir)))} gzipped`,
    );
    const apps = [
      { name: 'blank', origin: blankServer.origin, selector: 'div[dir="auto"]' },
      { name: 'floor', origin: floorServer.origin, selector: 'input[placeholder="Login"]' },
      { name: 'tarvel', origin: tarvelServer.origin, selector: 'input[placeholder="Login"]' },
    ] as const;
    for (const cpuSlowdown of CPU_SLOWDOWNS) {
      const times: Record<(typeof apps)[number]['name'], number[]> = {
        blank: [],
        floor: [],
        tarvel: [],
      };
      // Interleaved and rotated, so a slow moment of the machine, or the first or last place
      // in a round, hits all three alike.
      for (let index = 0; index < RUNS; index += 1) {
        for (let turn = 0; turn < apps.length; turn += 1) {
          const app = apps[(index + turn) % apps.length];
          times[app.name].push(await timeToInteractive(app.origin, app.selector, cpuSlowdown));
        }
      }
      const [tarvel, blankApp, floorApp] = [
        median(times.tarvel),
        median(times.blank),
        median(times.floor),
      ];
      const ratio = tarvel / blankApp;
      console.log(
        `Navigation to interactive at ${cpuSlowdown}x CPU slowdown (median of ${RUNS}): ` +
          `log-in screen ${ms(tarvel)}, blank app ${ms(blankApp)}, ratio ${ratio.toFixed(2)}`,
      );
      console.log(`  target at most ${START_RATIO_LIMIT}x: ${verdict(ratio <= START_RATIO_LIMIT)}`);
      console.log(
        `  library floor (the log-in screen's libraries alone): ${ms(floorApp)}, ` +
          `${(floorApp / blankApp).toFixed(2)}x the blank app; the app adds ` +
          `${(tarvel / floorApp).toFixed(2)}x on top`,
      );
    }
  } finally {
    await tarvelServer.close();
    await blankServer.close();
    await floorServer.close();
    blank.remove();
    floor.remove();
  }

  const { small, big, decodingMs } = await timeHistories(webDir);
  const middle = (runs: HistoryRun[], pick: (run: HistoryRun) => number) => median(runs.map(pick));
  for (const [what, pick] of [
    ['Log-in to Home showing the history', (run: HistoryRun) => run.logInMs],
    ['  of which the history answer to the first card', (run: HistoryRun) => run.answerToCardMs],
    ['Reload of Home to its first card', (run: HistoryRun) => run.reloadMs],
  ] as const) {
    const ratio = middle(big, pick) / middle(small, pick);
    console.log(
      `${what} (median of ${RUNS}): ${BIG_HISTORY} reports of ${PHOTOS_PER_REPORT} photos ` +
        `${ms(middle(big, pick))}, ${SMALL_HISTORY} reports ${ms(middle(small, pick))}, ` +
        `ratio ${ratio.toFixed(2)}`,
    );
    console.log(
      `  target at most ${HISTORY_RATIO_LIMIT}x: ${verdict(ratio <= HISTORY_RATIO_LIMIT)}`,
    );
  }
  console.log(
    `History answer of ${BIG_HISTORY} reports: ${kib(middle(big, (run) => run.wireBytes))} on ` +
      `the wire, ${kib(middle(big, (run) => run.answerBytes))} read; of ${SMALL_HISTORY}: ` +
      `${kib(middle(small, (run) => run.wireBytes))} on the wire`,
  );
  const perThousand = (decodingMs / BIG_HISTORY) * 1000;
  console.log(
    `Decoding and checking the history answer of ${BIG_HISTORY} reports (median of ${RUNS}): ` +
      `${ms(decodingMs)}, ${perThousand.toFixed(1)} ms per 1,000 reports`,
  );
  console.log(
    `  budget at most ${DECODE_BUDGET_MS_PER_1000_REPORTS} ms per 1,000 reports: ` +
      verdict(perThousand <= DECODE_BUDGET_MS_PER_1000_REPORTS),
  );
  const storedTotal = Math.max(...big.map((run) => run.storedBytes));
  const largestValue = Math.max(...big.map((run) => run.largestValueBytes));
  console.log(
    `Stored in the browser after logging in to ${BIG_HISTORY} reports: ${kib(storedTotal)} in ` +
      `total, largest value ${kib(largestValue)}`,
  );
  console.log(
    `  budget at most ${kib(STORED_TOTAL_LIMIT)} in total and ${kib(STORED_VALUE_LIMIT)} per value: ` +
      verdict(storedTotal <= STORED_TOTAL_LIMIT && largestValue <= STORED_VALUE_LIMIT),
  );
}

if (require.main === module) {
  run().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  });
}
