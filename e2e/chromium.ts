/*
 * Finds the Chromium executable that the browser journeys launch and holds the switches it starts
 * with. A configured path is taken or refused outright, and PATH is searched only when none is
 * configured; both routes apply the same file test, and failure throws instead of answering an
 * empty path.
 */
import fs from 'node:fs';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser'];

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    // Directories usually pass the X_OK test too, so only a regular file counts; a missing path
    // throws above and becomes false.
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

// Debian's chromium, found through TARVEL_CHROMIUM or on PATH. Playwright's own browser
// download is not used: it needs hosts that these machines cannot reach.
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.TARVEL_CHROMIUM;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`TARVEL_CHROMIUM is set to ${configured}, which is not an executable file.`);
  }
  // Empty PATH entries are dropped, since joining one would give a bare name resolved against the
  // working directory.
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'The browser journeys need Chromium, and none was found (looked for chromium and ' +
      'chromium-browser on PATH). Install it, e.g. `sudo apt-get install -y chromium` ' +
      '(.ci/run does this), or point TARVEL_CHROMIUM at a Chromium executable.',
  );
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
