// Installs the locked dependencies when node_modules does not hold what the lockfile names, so
// that `npm start` and `npm test` work on a fresh clone. npm keeps a record of what it installed
// (node_modules/.package-lock.json); comparing its content, not file times, means a copied or
// restored node_modules that matches is used as it is.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const INSTALLED = 'node_modules/.package-lock.json';

function readPackages(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

function lockMismatch(locked, installed) {
  if (!locked || !installed) return 'no record of an install';
  for (const [where, entry] of Object.entries(locked)) {
    if (where === '') continue;
    const have = installed[where];
    // npm leaves out optional packages of other platforms (and records them nowhere).
    if (!have) {
      if (entry.optional) continue;
      return `${where} is missing`;
    }
    if (have.version !== entry.version || have.integrity !== entry.integrity) {
      return `${where} is ${have.version}, the lockfile wants ${entry.version}`;
    }
  }
  for (const where of Object.keys(installed)) {
    if (!(where in locked)) return `${where} is not in the lockfile`;
  }
  return null;
}

const reason = existsSync(INSTALLED)
  ? lockMismatch(readPackages('package-lock.json'), readPackages(INSTALLED))
  : 'node_modules is missing';

if (reason) {
  console.log(`Installing dependencies (npm ci): ${reason}...`);
  execSync('npm ci --no-audit --no-fund', {
    stdio: 'inherit',
    env: { ...process.env, SENTRYCLI_SKIP_DOWNLOAD: '1' },
  });
}
