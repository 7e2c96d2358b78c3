// `npm start`: builds the web app when its sources changed, then serves it together with the
// reference back office (demo data, a data folder of its own) on one origin until Ctrl-C.
import path from 'node:path';
import { startServer } from '../server/app';
import { readServerOptions } from '../server/config';
import { readSeed } from '../server/seed/seedDatabase';
import { demoLoginLines } from './demoLogins';
import { ensureWebBuild, repoRoot } from './webBuild';

async function main(): Promise<void> {
  const { dir: webDir } = await ensureWebBuild();

  // Each profile keeps a data folder of its own, so each starts from its own demo seed.
  const demoFolder = process.env.TARVEL_API_PROFILE === 'contract' ? 'demo-contract' : 'demo';
  const options = readServerOptions({
    ...process.env,
    TARVEL_DATA_DIR: process.env.TARVEL_DATA_DIR || path.join(repoRoot, '.data', demoFolder),
    TARVEL_WEB_DIR: webDir,
    // The fault switch and the counters are for the tests only, never for a demo.
    TARVEL_TEST_MODE: undefined,
  });
  // Request lines would bury the address and the login printed below.
  const server = await startServer({ ...options, logLevel: 'warn' });

  const logins = options.seedPath ? demoLoginLines(readSeed(options.seedPath).users) : [];
  console.log('');
  console.log(`Tarvel is running at ${server.url} (API profile: ${options.apiProfile})`);
  logins.forEach((line) => console.log(line));
  const inCheckout = path.relative(repoRoot, options.dataDir);
  console.log(`Data folder: ${inCheckout.startsWith('..') ? options.dataDir : inCheckout}`);
  console.log('Press Ctrl-C to stop.');

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping...');
    // Closing the server also closes the database, so nothing written is lost.
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Tarvel did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
    console.error(
      `Tarvel failed to start: port ${process.env.TARVEL_PORT || 8787} is in use; set TARVEL_PORT to another one.`,
    );
    process.exit(1);
  }
  console.error('Tarvel failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
