/*
 * Starts the server from the environment's options and closes it on a signal or, if asked, when
 * stdin ends, exiting 0 after a close that succeeds and 1 otherwise.
 */
import { startServer } from './app';
import { readServerOptions } from './config';

async function main(): Promise<void> {
  const server = await startServer(readServerOptions(process.env));
  console.log(`Tarvel back office listening on ${server.url}`);

  let closing = false;
  const shutdown = () => {
    // Several triggers can fire for one stop, so later ones are ignored.
    if (closing) return;
    closing = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
  // A parent that starts us with this flag holds our stdin; when it dies the pipe closes.
  if (process.env.TARVEL_EXIT_WITH_STDIN === '1') {
    process.stdin.on('end', shutdown);
    process.stdin.on('close', shutdown);
    // Unless stdin is read, its end goes unnoticed.
    process.stdin.resume();
  }
}

main().catch((error: unknown) => {
  console.error(
    'Tarvel back office failed to start:',
    error instanceof Error ? error.message : error,
  );
  process.exit(1);
});
