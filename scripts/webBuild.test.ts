/*
 * Checks the two decisions behind reusing a web build: what goes into the hash, and when the
 * folder on disk matches it. Before each test a miniature checkout is written to a fresh temporary
 * folder, and the hash tests compare the result for two states of its files or settings. Root,
 * environment and output folder are passed in as arguments, so the real checkout and its dist/
 * play no part.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { isWebBuildCurrent, webBuildHash } from './webBuild';

let root: string;

/**
 * Makes missing parent folders first, so a case can name a file in a folder the miniature checkout
 * lacks, such as hooks/useThing.ts.
 */
const write = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  fs.writeFileSync(path.join(root, file), text);
};

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-webbuild-'));
  // The hash finds setting names in this file by pattern and never runs it, so plain text will do:
  // here it finds TARVEL_API_URL and TARVEL_PORT.
  write(
    'app.config.ts',
    'export default { api: process.env.TARVEL_API_URL, port: env.TARVEL_PORT };',
  );
  write('package-lock.json', '{"lockfileVersion":3}');
  write('screens/Home/index.tsx', 'export const Home = 1;');
  write('screens/Home/index.test.tsx', 'test("x", () => {});');
  write('server/main.ts', 'server();');
  write('e2e/run.ts', 'run();');
  write('docs/API.md', '# API');
});

afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const env = { TARVEL_API_URL: '', PATH: '/usr/bin' };

describe('the web build hash', () => {
  test.each([
    ['an app source file', 'screens/Home/index.tsx'],
    ['the lockfile', 'package-lock.json'],
    ['app.config.ts', 'app.config.ts'],
    ['a file in a new folder of app code', 'hooks/useThing.ts'],
  ])('changes when %s changes', (_, file) => {
    const before = webBuildHash(root, env);
    write(file, `${fs.existsSync(path.join(root, file)) ? 'changed' : 'new'} ${file}`);
    expect(webBuildHash(root, env)).not.toBe(before);
  });

  test.each([
    ['a test file', 'screens/Home/index.test.tsx'],
    ['the back office', 'server/main.ts'],
    ['the browser journeys', 'e2e/run.ts'],
    ['a document', 'docs/API.md'],
    ['a snapshot', 'screens/Home/__snapshots__/index.test.tsx.snap'],
  ])('stays when only %s changes', (_, file) => {
    const before = webBuildHash(root, env);
    // The snapshot does not exist before this line, so that case covers adding a file; the other
    // four overwrite one.
    write(file, 'changed');
    expect(webBuildHash(root, env)).toBe(before);
  });

  test.each([
    ['a setting that app.config.ts reads', { TARVEL_API_URL: 'https://api.example/api' }],
    ['a public Expo variable', { EXPO_PUBLIC_FLAG: '1' }],
    [
      'the port once the API address is pinned',
      { TARVEL_API_URL: 'https://api.example/api', TARVEL_PORT: '9000' },
      { TARVEL_API_URL: 'https://api.example/api' },
    ],
  ])('changes with %s', (_, extra, base: Record<string, string> = {}) => {
    // The base pins the API address on both sides of the port case, so TARVEL_PORT is the one
    // difference: 9000 against unset.
    expect(webBuildHash(root, { ...env, ...extra })).not.toBe(
      webBuildHash(root, { ...env, ...base }),
    );
  });

  // The page takes its API address from its own origin then: `TARVEL_PORT=9000 npm start`
  // after `npm start` must reuse the build.
  test('ignores the serving address while no API address is pinned', () => {
    expect(webBuildHash(root, { ...env, TARVEL_PORT: '9000', TARVEL_ORIGIN: 'http://x:1' })).toBe(
      webBuildHash(root, env),
    );
  });

  test('ignores settings the build never reads', () => {
    expect(webBuildHash(root, { ...env, TARVEL_DATA_DIR: '/elsewhere', HOME: '/x' })).toBe(
      webBuildHash(root, env),
    );
  });
});

describe('whether the last build can be reused', () => {
  const out = () => path.join(root, 'dist');

  test('only a complete build with the same hash counts', () => {
    expect(isWebBuildCurrent('abc', out())).toBe(false);
    // The line break is trimmed before the comparison; ensureWebBuild writes the hash with one as
    // well.
    write('dist/.build-hash', 'abc\n');
    expect(isWebBuildCurrent('abc', out())).toBe(false);
    write('dist/index.html', '<html></html>');
    expect(isWebBuildCurrent('abc', out())).toBe(true);
    expect(isWebBuildCurrent('abd', out())).toBe(false);
  });
});
