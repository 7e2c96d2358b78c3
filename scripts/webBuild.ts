import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(repoRoot, 'dist');
const HASH_FILE = '.build-hash';

type Environment = Record<string, string | undefined>;

// Folders that never reach the web bundle. Everything else in the checkout counts as app
// source, so a new folder of app code can never be left out of the hash by mistake.
const NOT_BUNDLED = new Set([
  '.ci',
  '.data',
  '.expo',
  '.git',
  '.tmp',
  'android',
  'bench',
  'coverage',
  'dist',
  'docs',
  'e2e',
  'ios',
  'node_modules',
  'scripts',
  'server',
  'web-build',
]);

const isBundleInput = (name: string) =>
  !/\.test\.[jt]sx?$/.test(name) && !name.endsWith('.md') && !name.endsWith('.log');

function collectFiles(dir: string, relative: string, into: string[]): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const rel = relative ? `${relative}/${entry.name}` : entry.name;
    if (entry.isDirectory()) {
      if (!(relative === '' && NOT_BUNDLED.has(entry.name)) && entry.name !== '__snapshots__') {
        collectFiles(path.join(dir, entry.name), rel, into);
      }
    } else if (entry.isFile() && isBundleInput(entry.name)) {
      into.push(rel);
    }
  }
}

// Without a pinned API address the web build talks to the origin that served it (see
// common/settings/buildSettings.ts), so the address the server listens on is not part of that build.
const SERVING_ADDRESS = ['TARVEL_PORT', 'TARVEL_ORIGIN', 'TARVEL_PUBLIC_URL'];

// The build settings that app.config.ts reads are part of the build as much as the sources.
function buildSettings(root: string, env: Environment): string[] {
  const config = fs.readFileSync(path.join(root, 'app.config.ts'), 'utf8');
  const names = new Set(config.match(/\bTARVEL_[A-Z0-9_]+/g) ?? []);
  if (!env.TARVEL_API_URL) SERVING_ADDRESS.forEach((name) => names.delete(name));
  Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .forEach((name) => names.add(name));
  return [...names].sort().map((name) => `${name}=${env[name] ?? ''}`);
}

export function webBuildHash(root: string = repoRoot, env: Environment = process.env) {
  const files: string[] = [];
  collectFiles(root, '', files);
  const hash = createHash('sha256');
  for (const file of files.sort()) {
    hash.update(`${file}\0`);
    hash.update(fs.readFileSync(path.join(root, file)));
    hash.update('\0');
  }
  buildSettings(root, env).forEach((setting) => hash.update(`${setting}\0`));
  return hash.digest('hex');
}

export function isWebBuildCurrent(hash: string, outDir: string = WEB_DIR): boolean {
  const hashFile = path.join(outDir, HASH_FILE);
  return (
    fs.existsSync(path.join(outDir, 'index.html')) &&
    fs.existsSync(hashFile) &&
    fs.readFileSync(hashFile, 'utf8').trim() === hash
  );
}

export function runExpoExport(
  projectDir: string,
  outDir: string,
  log: (line: string) => void = console.log,
) {
  return new Promise<void>((resolve, reject) => {
    const started = Date.now();
    let output = '';
    const child = spawn(
      process.execPath,
      [
        path.join(repoRoot, 'node_modules', 'expo', 'bin', 'cli'),
        'export',
        '--platform',
        'web',
        '--output-dir',
        outDir,
      ],
      // Expo's servers are out of reach here and the build needs nothing from them.
      {
        cwd: projectDir,
        env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const keep = (chunk: Buffer) => {
      output += chunk.toString('utf8');
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) {
        log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
        resolve();
      } else {
        reject(new Error(`expo export failed (exit code ${code}):\n${output.slice(-4000)}`));
      }
    });
  });
}

// Builds the web app into dist/ unless the last build there came from the same sources and
// settings. The build goes to a folder of its own and replaces dist/ only when complete, so a
// server still serving dist/ never finds it half empty, and a failed or interrupted build
// leaves the last good one (and is redone next time: the hash is written with the build).
export async function ensureWebBuild(
  options: { log?: (line: string) => void; force?: boolean } = {},
): Promise<{ dir: string; rebuilt: boolean }> {
  const log = options.log ?? console.log;
  const hash = webBuildHash();
  if (!options.force && isWebBuildCurrent(hash)) {
    log('Web app is up to date (dist/)');
    return { dir: WEB_DIR, rebuilt: false };
  }
  log('Building the web app (expo export)...');
  const next = path.join(repoRoot, '.tmp', `web-build-${process.pid}`);
  const previous = `${next}-previous`;
  try {
    await runExpoExport(repoRoot, next, log);
    fs.writeFileSync(path.join(next, HASH_FILE), `${hash}\n`);
    if (fs.existsSync(WEB_DIR)) fs.renameSync(WEB_DIR, previous);
    fs.renameSync(next, WEB_DIR);
  } finally {
    fs.rmSync(next, { recursive: true, force: true });
    fs.rmSync(previous, { recursive: true, force: true });
  }
  return { dir: WEB_DIR, rebuilt: true };
}

// A private copy of the build for one test or benchmark run: another run rebuilding dist/ in
// the meantime cannot pull the files from under its pages.
export function snapshotWebBuild(): { dir: string; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-web-'));
  fs.cpSync(WEB_DIR, dir, { recursive: true });
  return { dir, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}
