import * as fs from 'fs';
import * as path from 'path';
import { en } from './en';

// Screens and workers that call the untyped lookup (`t('...')`) escape the type check; a key
// mistyped there would show the raw key to a crew member. Every literal that looks like a key of a
// known section must be a key of the catalogue (the parity test then covers the other languages).
const SOURCE_FOLDERS = [
  'app',
  'store',
  'services',
  'common',
  'navigation',
  'contexts',
  'ui',
  'screens',
  'localization',
];
const ROOT = path.resolve(__dirname, '..');
const sections = Object.keys(en);
const known = new Set(
  Object.entries(en).flatMap(([section, texts]) =>
    Object.keys(texts).map((key) => `${section}.${key}`),
  ),
);
const keyLiteral = new RegExp(`['"\`](${sections.join('|')})\\.([a-z0-9_]+)['"\`]`, 'g');

function sourceFiles(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

it('every translation key written in the app exists in the catalogue', () => {
  const unknown = SOURCE_FOLDERS.flatMap((folder) => sourceFiles(path.join(ROOT, folder))).flatMap(
    (file) =>
      [...fs.readFileSync(file, 'utf8').matchAll(keyLiteral)]
        .map((match) => `${match[1]}.${match[2]}`)
        .filter((key) => !known.has(key))
        .map((key) => `${path.relative(ROOT, file)}: ${key}`),
  );
  expect(unknown).toEqual([]);
});
