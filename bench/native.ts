// The phone's cold start measured against Expo's blank app (bench/blankApp, the screen of the
// blank-typescript template), both built and run the same way:
// - the Android release bundle (Hermes bytecode) and the modules in it;
// - the modules evaluated from the bundle's first line until the first screen (the log-in
//   screen's user name field; the blank app's text) is committed, counted by running the
//   exported Android bundle (unminified JavaScript) in a VM with the native side stubbed
//   (bench/nativeStart). Module counts do not vary between runs, so each is measured once.
// `npm run bench:native`, also part of `npm run bench`.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { exportNativeBundles, megabytes } from '../scripts/nativeBundles';
import { WORKER_MODULES } from '../store/testing/workerModules';
import { writeBorrowingProject } from './borrowedProject';

const repoRoot = path.resolve(__dirname, '..');
const START_RATIO_LIMIT = 2.5;

// Libraries the log-in screen must start without.
const KEPT_OFF_START: Record<string, RegExp> = {
  'error reporting': /\/node_modules\/@sentry(-internal)?\//,
  reanimated: /\/node_modules\/react-native-(reanimated|worklets)\//,
  'keyboard controller': /\/node_modules\/react-native-keyboard-controller\//,
  'gesture handler': /\/node_modules\/react-native-gesture-handler\//,
  'bottom sheet': /\/node_modules\/@gorhom\/bottom-sheet\//,
  'date-fns': /\/node_modules\/date-fns\//,
  'vector library': /\/node_modules\/react-native-svg\//,
  navigation: /\/node_modules\/(@react-navigation\/|react-native-screens\/)/,
  'toast library': /\/node_modules\/react-native-toast-message\//,
  'form and schema libraries': /\/node_modules\/(react-hook-form|@hookform\/resolvers|yup)\//,
  'store workers and sync engine': WORKER_MODULES,
};

// Integrations of the error client the app never uses, which must not be in the phone bundle.
const NOT_BUNDLED = /node_modules\/@sentry(-internal)?\/(replay|feedback)/;

type Measured = { bundleBytes: number; bundledModules: string[]; startModules: string[] };

const packageOf = (file: string) =>
  file.match(/node_modules\/((?:@[^/]+\/)?[^/]+)/)?.[1] ?? '(own code)';

function bundledModules(bundleFile: string): string[] {
  const map = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8')) as { sources: string[] };
  return map.sources.filter((source) => !source.startsWith('__'));
}

// The blank app in a temporary folder that borrows this checkout's node_modules.
function makeBlankProject(dir: string): void {
  writeBorrowingProject(dir, {
    'package.json': JSON.stringify({ name: 'blank', version: '1.0.0', main: 'index.ts' }),
    'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
    'App.tsx': fs.readFileSync(path.join(__dirname, 'blankApp', 'App.tsx'), 'utf8'),
    'index.ts': fs.readFileSync(path.join(__dirname, 'blankApp', 'index.ts'), 'utf8'),
  });
}

// In a process of its own per app (bench/nativeStart/countStart.ts).
function countStartModules(bundleFile: string, app: 'app' | 'blank'): string[] {
  const out = execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'nativeStart', 'countStart.ts'), bundleFile, app],
    { cwd: repoRoot, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  return JSON.parse(out) as string[];
}

const largestPackages = (modules: string[], count: number) => {
  const sizes = new Map<string, number>();
  modules.forEach((file) => sizes.set(packageOf(file), (sizes.get(packageOf(file)) ?? 0) + 1));
  return [...sizes]
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([name, modules]) => `${name} ${modules}`)
    .join(', ');
};

export async function run(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-native-bench-'));
  try {
    const blankDir = path.join(work, 'blank');
    fs.mkdirSync(blankDir);
    makeBlankProject(blankDir);
    const exported = (dir: string, name: string, plainJs: boolean) =>
      exportNativeBundles(dir, path.join(work, `${name}-out`), ['android'], {
        sourceMaps: plainJs,
        plainJs,
      }).then(([bundle]) => bundle);
    const [appBundle, blankBundle, appPlain, blankPlain] = await Promise.all([
      exported(repoRoot, 'app', false),
      exported(blankDir, 'blank', false),
      exported(repoRoot, 'app-plain', true),
      exported(blankDir, 'blank-plain', true),
    ]);
    const measured: Record<'app' | 'blank', Measured> = {
      app: {
        bundleBytes: appBundle.bytes,
        bundledModules: bundledModules(appPlain.file),
        startModules: countStartModules(appPlain.file, 'app'),
      },
      blank: {
        bundleBytes: blankBundle.bytes,
        bundledModules: bundledModules(blankPlain.file),
        startModules: countStartModules(blankPlain.file, 'blank'),
      },
    };
    for (const [name, figures] of Object.entries(measured)) {
      console.log(
        `${name}: Android bundle ${megabytes(figures.bundleBytes)}, ` +
          `${figures.bundledModules.length} modules in it; ` +
          `${figures.startModules.length} evaluated until the first screen is committed`,
      );
    }
    const { app, blank } = measured;
    const ratio = app.startModules.length / blank.startModules.length;
    console.log(
      `app / blank: bundle ${(app.bundleBytes / blank.bundleBytes).toFixed(1)}x, modules until ` +
        `the first screen ${ratio.toFixed(2)}x (target at most ${START_RATIO_LIMIT}x: ` +
        `${ratio <= START_RATIO_LIMIT ? 'meets the target' : 'MISSES the target'})`,
    );
    console.log(`largest at the app's start: ${largestPackages(app.startModules, 12)}`);
    for (const [library, pattern] of Object.entries(KEPT_OFF_START)) {
      const loaded = app.startModules.filter((file) => pattern.test(file)).length;
      console.log(
        `${library}: ${loaded === 0 ? 'not evaluated at start' : `${loaded} modules evaluated at start (SHOULD BE NONE)`}`,
      );
    }
    const unwanted = app.bundledModules.filter((file) => NOT_BUNDLED.test(file));
    console.log(
      unwanted.length === 0
        ? 'replay and feedback integrations: not in the bundle'
        : `replay and feedback integrations: ${unwanted.length} modules IN the bundle (${largestPackages(unwanted, 4)})`,
    );
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// `node --import tsx bench/native.ts` runs it alone; bench/run.ts imports it with the others.
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  run().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
