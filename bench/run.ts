import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

// Runs every benchmark in this folder, one after another: each module that exports `run()`.
// Everything here is imported, so a jest set-up file or other helper lives in a sub-folder.
async function main() {
  const files = readdirSync(__dirname)
    .filter((file) => file.endsWith('.ts') && file !== 'run.ts' && !file.endsWith('.test.ts'))
    .sort();
  for (const file of files) {
    const bench: { run?: () => unknown } = await import(pathToFileURL(join(__dirname, file)).href);
    if (typeof bench.run !== 'function') continue;
    console.log(`\n# ${file}`);
    await bench.run();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
