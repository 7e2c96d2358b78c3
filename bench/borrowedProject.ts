import fs from 'node:fs';
import path from 'node:path';
import { repoRoot } from '../scripts/webBuild';

// An Expo project of `files` in the folder `dir` that borrows this checkout's node_modules
// through a link, which Metro must be allowed to read.
export function writeBorrowingProject(dir: string, files: Record<string, string>): void {
  const metroConfig = [
    "const { getDefaultConfig } = require('expo/metro-config');",
    'const config = getDefaultConfig(__dirname);',
    `config.watchFolders = [${JSON.stringify(path.join(repoRoot, 'node_modules'))}];`,
    'module.exports = config;',
    '',
  ].join('\n');
  for (const [file, text] of Object.entries({ 'metro.config.js': metroConfig, ...files })) {
    fs.writeFileSync(path.join(dir, file), text);
  }
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
}
