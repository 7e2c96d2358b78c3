/*
 * Holds the Markdown docs to the checkout: files in code spans, link targets and quoted test
 * titles must exist, and the map and room notes must stay short. The tree is walked once while the
 * module loads, because test.each needs its list of docs before a test runs. Small regex readers
 * pull the names out of a doc's text, and each has a test of its own on sample text, so that a
 * reader finding nothing is not taken for a doc without mistakes.
 */
import fs from 'node:fs';
import path from 'node:path';

// Every file a doc names in a code span exists, and every test it names by its title is in that
// file: a rename or a removal that leaves a doc pointing at nothing fails here.
const ROOT = path.join(__dirname, '..');
/**
 * Matched by bare name at any depth, so a nested folder called dist is left out as well.
 */
const SKIPPED = new Set(['node_modules', '.git', 'dist', '.data', '.expo', 'android', 'ios']);
/**
 * Has to start with a word character or @, so patterns such as `*.test.ts` and endings such as
 * `.web.ts` are not taken for files. No g flag: test() would then remember its position from one
 * span to the next.
 */
const NAMED_FILE = /^[\w@][\w.@/-]*\.(tsx?|md|mjs|cjs|js)$/;
// `file.test.ts`: "a title", "another › title" (the parts of a describe › test chain)
const NAMED_TESTS = /`([\w./-]+\.test\.tsx?)`:((?:\s*"(?:[^"\\]|\\.)*",?)+)/g;
/**
 * The escaped pair is an alternative of its own, so a \" inside a title does not end it.
 */
const QUOTED = /"((?:[^"\\]|\\.)*)"/g;

/**
 * The same found array goes down through the recursion; paths are kept relative to ROOT with
 * forward slashes, so they compare alike on Windows.
 */
function walk(dir: string, found: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    if (SKIPPED.has(entry.name) || entry.name.startsWith('.stryker')) continue;
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(full, found);
    else found.push(path.relative(ROOT, full).split(path.sep).join('/'));
  }
  return found;
}

const files = walk(ROOT);
const docs = files.filter((file) => file.endsWith('.md'));
const basenames = new Set(files.map((file) => path.posix.basename(file)));
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8');

/**
 * A bare name may be a file in any walked folder. One with a slash is tried from the root, then
 * from the doc's folder: `sync/a.ts` in store/README.md fits sync/a.ts or store/sync/a.ts.
 */
function exists(doc: string, named: string): boolean {
  if (!named.includes('/')) return basenames.has(named);
  const fromDoc = path.posix.join(path.posix.dirname(doc), named);
  return [named, fromDoc].some((candidate) => fs.existsSync(path.join(ROOT, candidate)));
}

// [text](target): a target in this checkout, relative to the doc, without its #section.
function linkedFiles(text: string): string[] {
  // A link to a section of its own page leaves an empty target, and one with a scheme, such as
  // https:, leads out of the checkout; both are dropped.
  return [...text.matchAll(/\]\(([^)\s]+)\)/g)]
    .map((match) => match[1].split('#')[0])
    .filter((target) => target && !/^[a-z]+:/.test(target));
}

function namedFiles(text: string): string[] {
  return [...text.matchAll(/`([^`\n]+)`/g)]
    .map((match) => match[1])
    .filter((span) => NAMED_FILE.test(span));
}

/**
 * Only a test file followed by a colon and quoted titles counts; a lone `c.test.ts` is left to
 * namedFiles.
 */
function namedTests(text: string): { file: string; titles: string[] }[] {
  return [...text.matchAll(NAMED_TESTS)].map((match) => ({
    file: match[1],
    titles: [...match[2].matchAll(QUOTED)].map((quoted) => quoted[1].replace(/\\"/g, '"')),
  }));
}

describe('what the docs name', () => {
  // Guards the tests below: a walk that skipped too much would just give them fewer docs to check.
  test('the docs are found, the room notes among them', () => {
    expect(docs).toEqual(expect.arrayContaining(['README.md', 'docs/ARCHITECTURE.md']));
  });

  test.each([
    ['a path', 'see `store/sync/syncPass.ts` and `API.md`', ['store/sync/syncPass.ts', 'API.md']],
    ['no file', 'the `.web.ts` twin, `x => y`, `*.test.ts`, `npm test`', []],
  ])('namedFiles finds %s', (_name, text, expected) => {
    expect(namedFiles(text)).toEqual(expected);
  });

  test('namedTests reads titles with quotes and chains', () => {
    const text = '`a/b.test.ts`: "one › two", "say \\"hi\\""; `c.test.ts`';
    expect(namedTests(text)).toEqual([{ file: 'a/b.test.ts', titles: ['one › two', 'say "hi"'] }]);
  });

  test.each(docs)('%s names only files that exist', (doc) => {
    // Collects the missing names instead of stopping at the first, so one failure lists them all.
    const missing = namedFiles(read(doc)).filter((named) => !exists(doc, named));
    expect(missing).toEqual([]);
  });

  test('linkedFiles reads link targets in this checkout', () => {
    const text = '[a](../app/README.md) [b](API.md#records) [c](https://expo.dev) ![d](shot.png)';
    expect(linkedFiles(text)).toEqual(['../app/README.md', 'API.md', 'shot.png']);
  });

  test.each(docs)('%s links only to files that exist', (doc) => {
    const missing = linkedFiles(read(doc)).filter(
      (target) => !fs.existsSync(path.join(ROOT, path.dirname(doc), target)),
    );
    expect(missing).toEqual([]);
  });

  test.each(docs)('%s names only tests that exist', (doc) => {
    const missing = namedTests(read(doc)).flatMap(({ file, titles }) => {
      // A file that does not exist counts as empty text, so the titles quoted for it are reported
      // as missing.
      const source = exists(doc, file) ? read(file) : '';
      // Each part of a chain must occur somewhere in the source as plain text; nesting is not
      // checked. The title of a test.each is therefore quoted with its placeholders, such as
      // $type, as the source has it.
      return titles
        .filter((title) => !title.split(' › ').every((part) => source.includes(part)))
        .map((title) => `${file}: ${title}`);
    });
    expect(missing).toEqual([]);
  });
});

// A map read in an afternoon: the map itself, and the notes of each room, stay short.
describe('the map and the room notes', () => {
  const lines = (doc: string) => read(doc).split('\n').length;
  // The slash leaves out the README.md at the root, which has no length limit here.
  const roomNotes = docs.filter((doc) => doc.endsWith('/README.md'));

  test('include the notes of the engine, the stored state, the clients and the start', () => {
    // arrayContaining asks for these four and allows more, so a new room needs no change here.
    expect(roomNotes).toEqual(
      expect.arrayContaining([
        'store/sync/README.md',
        'store/persistence/README.md',
        'services/api/README.md',
        'app/README.md',
      ]),
    );
  });

  test('docs/ARCHITECTURE.md is at most 300 lines', () => {
    expect(lines('docs/ARCHITECTURE.md')).toBeLessThanOrEqual(300);
  });

  test.each(roomNotes)('%s is at most 200 lines', (doc) => {
    expect(lines(doc)).toBeLessThanOrEqual(200);
  });
});
