/*
 * Drives createSectionStorage over an in-memory key-value store and checks both the text left
 * under each key and what a later instance reads back. The usual path is that `stored` writes a
 * state through one instance, the test edits `storage.entries` by hand to imitate damage, an older
 * layout or foreign keys, and `open` builds another instance to imitate a restart. Those instances
 * share nothing but the storage, so what the later one restores can only have come from there. The
 * layout's bounds are small, so a few records already split into several pieces.
 */
import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import type { SectionLayout, SectionVersioning } from './sectionLayout';
import { createSectionStorage } from './sectionStorage';

type Entry = { id: string; notes?: string[] };
type Job = { id: string; left: number[] };
type Section = {
  owner: { name: string } | null;
  history: Entry[];
  queue: Job[];
  /**
   * Has no entry in the layout below, so setItem leaves it out of its snapshot and it never
   * reaches the storage.
   */
  skipped: boolean;
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const layout: SectionLayout<Section> = {
  owner: {
    kind: 'value',
    // Null is a legitimate stored owner, so a rejected value has to be signalled by undefined
    // instead: null passes, 42 gives undefined.
    decode: (value) =>
      value === null || (isObject(value) && typeof value.name === 'string')
        ? (value as Section['owner'])
        : undefined,
    maxChars: 100,
  },
  history: {
    kind: 'list',
    maxPieceChars: 200,
    maxPieceRecords: 100,
    // Only the id is checked; `notes`, or the `photos` of an older layout, pass through as they
    // are.
    decode: (value) =>
      isObject(value) && typeof value.id === 'string' ? (value as Entry) : undefined,
    identify: (entry) => entry.id,
    keepCharsAtMost: 1000,
    // Compares the digits after the one-letter prefix as numbers, since plain text order would put
    // h10 before h2. It sorts a copy, so the list passed in keeps its order.
    order: (entries) => [...entries].sort((a, b) => Number(a.id.slice(1)) - Number(b.id.slice(1))),
  },
  queue: {
    kind: 'list',
    maxPieceChars: 200,
    maxPieceRecords: 1,
    // With one record to a piece, each job has its own key, which lets the tests below damage or
    // count single jobs. This list sets no keepCharsAtMost, so storedRecords never cuts it.
    decode: (value) =>
      isObject(value) && typeof value.id === 'string' && Array.isArray(value.left)
        ? (value as Job)
        : undefined,
    identify: (job) => job.id,
  },
};

// Version 1 kept photo lists in the history; version 2 does not.
const versioning: SectionVersioning = {
  version: 2,
  migrations: {
    // Keyed by the version it starts from. Each entry is rebuilt from its id alone, so every other
    // property is dropped, not just the photos.
    1: (fields) => ({
      ...fields,
      history: (fields.history as Entry[]).map(({ id }) => ({ id })),
    }),
  },
};

/**
 * A one-digit entry takes 33 characters as JSON and a two-digit one 36. The twenty in `history`
 * therefore count 2 + 10 × 34 + 10 × 37 = 712 against the budget of 1000, so the full state is
 * stored uncut.
 */
const entry = (n: number) => ({ id: `h${n}`, notes: [`n${n}a`, `n${n}b`] });
const job = (n: number, photos = 3) => ({
  id: `q${n}`,
  left: Array.from({ length: photos }, (_, p) => p),
});
const history = Array.from({ length: 20 }, (_, n) => entry(n));
const queue = [job(1), job(2), job(3)];
const full = { owner: { name: 'olena' }, history, queue, skipped: true };

/**
 * Each call starts with empty bookkeeping, as after an app launch. Pass an array as `damage` to
 * see what onDamage was told.
 */
function open(storage: MemoryStorage, damage: Error[] = []) {
  return createSectionStorage('s', layout, storage, {
    versioning,
    onDamage: (problem) => damage.push(problem),
  });
}

/**
 * Writes without a restore first, so the instance knows of no version on disk and no earlier
 * pieces: the version key is written too, and piece ids count up from 0.
 */
async function stored(state: Record<string, unknown>) {
  const storage = createMemoryStorage();
  await open(storage).setItem('persist:s', state);
  return storage;
}

/**
 * `from` is the length of `writes` noted earlier, so only the keys written since then are
 * returned, in the order they were written.
 */
const writtenKeys = (storage: MemoryStorage, from: number) =>
  storage.writes.slice(from).map(({ key }) => key);
const piece = (storage: MemoryStorage, key: string): object[] =>
  JSON.parse(storage.entries.get(key) as string);
/**
 * Returns the piece ids listed in the field's index, in list order; an id is the number that ends
 * the piece's key.
 */
const indexOf = (storage: MemoryStorage, field: string): number[] =>
  JSON.parse(storage.entries.get(`s.${field}`) as string).pieces;

describe('section storage', () => {
  test('a fresh instance over the same storage reads back only the persisted fields', async () => {
    const storage = await stored(full);
    await expect(open(storage).getItem('persist:s')).resolves.toEqual({
      owner: full.owner,
      history,
      queue,
    });
    // Keys ending in a dot and digits are pieces, whose number depends on the size bounds, so only
    // the value, index and version keys are compared.
    expect([...storage.entries.keys()].filter((key) => !/\.\d+$/.test(key)).sort()).toEqual([
      's.history',
      's.layoutVersion',
      's.owner',
      's.queue',
    ]);
    expect(storage.entries.get('s.layoutVersion')).toBe('2');
  });

  test('nothing stored reads as nothing', async () => {
    await expect(open(createMemoryStorage()).getItem('persist:s')).resolves.toBeUndefined();
  });

  test('a restore and a write each take a fixed number of storage calls', async () => {
    const many = Array.from({ length: 40 }, (_, n) => job(n));
    const storage = await stored({ ...full, queue: many });
    expect(indexOf(storage, 'queue')).toHaveLength(40);
    const engine = open(storage);
    const before = storage.calls;
    await engine.getItem('persist:s');
    // The key listing and one batch read.
    expect(storage.calls - before).toBe(2);
    const afterRestore = storage.calls;
    // The spread makes new objects with equal content, so no record can be recognised by identity
    // and the write is as large as it gets.
    await engine.setItem('persist:s', { ...full, queue: many.slice(1).map((j) => ({ ...j })) });
    // One batch write (39 pieces and the index) and one batch removal.
    expect(storage.calls - afterRestore).toBe(2);
  });

  // Each case damages what a full write left and says what must still come back.
  test.each<[string, (storage: MemoryStorage) => Record<string, unknown> | undefined]>([
    [
      'a history piece that is not JSON costs only its records',
      (storage) => {
        // Counted before the damage, because how many records share a piece follows from the size
        // bounds and not from the test.
        const lost = piece(storage, 's.history.0').length;
        storage.entries.set('s.history.0', '[{"id":"h0",');
        return { owner: full.owner, history: history.slice(lost), queue };
      },
    ],
    [
      'a missing history piece costs only its records',
      (storage) => {
        const [first, lost] = [piece(storage, 's.history.0'), piece(storage, 's.history.1')];
        storage.entries.delete('s.history.1');
        return {
          owner: full.owner,
          history: [...first, ...history.slice(first.length + lost.length)],
          queue,
        };
      },
    ],
    [
      'an unreadable history index is rebuilt from the pieces on disk',
      (storage) => {
        storage.entries.set('s.history', 'garbage');
        return { owner: full.owner, history, queue };
      },
    ],
    [
      'a queue index of the wrong shape is rebuilt from the pieces on disk',
      (storage) => {
        // The text is valid JSON, but the id is a string where a number belongs, so parsing alone
        // would not reveal the damage.
        storage.entries.set('s.queue', '{"pieces":["0"]}');
        return { owner: full.owner, history, queue };
      },
    ],
    [
      'a missing queue index is rebuilt from the pieces on disk',
      (storage) => {
        storage.entries.delete('s.queue');
        return { owner: full.owner, history, queue };
      },
    ],
    [
      'a broken queue piece leaves the history and the other entries intact',
      (storage) => {
        // The second id listed belongs to job 2, as each queue piece holds one job. The text put
        // there parses, but is not a list of records.
        const [, second] = indexOf(storage, 'queue');
        storage.entries.set(`s.queue.${second}`, '{}');
        return { owner: full.owner, history, queue: [job(1), job(3)] };
      },
    ],
    [
      'a value of the wrong shape is dropped',
      (storage) => {
        // The owner is then absent from the result, not null, so the caller can tell it from a
        // stored null.
        storage.entries.set('s.owner', '42');
        return { history, queue };
      },
    ],
    [
      'everything corrupt reads as empty lists',
      (storage) => {
        // This spoils the version key as well. Replacing the value of an existing key adds nothing
        // to the Map, so the loop ends.
        storage.entries.forEach((_value, key) => storage.entries.set(key, '{'));
        return { history: [], queue: [] };
      },
    ],
  ])('%s', async (_name, damage) => {
    const storage = await stored(full);
    const expected = damage(storage);
    await expect(open(storage).getItem('persist:s')).resolves.toEqual(expected);
  });

  test.each([
    ['null', 'null'],
    ['a number', '42'],
    ['an empty record', '{}'],
    ['a record of the wrong type', '{"id":7,"left":[]}'],
  ])('%s in a queue piece is skipped, reported once and cleared', async (_name, bad) => {
    const storage = await stored(full);
    const [, second] = indexOf(storage, 'queue');
    // The bad record sits in a well-formed list, so the piece itself parses and only the record
    // check can reject it.
    storage.entries.set(`s.queue.${second}`, `[${bad}]`);
    const damage: Error[] = [];
    const engine = open(storage, damage);
    const restored = (await engine.getItem('persist:s')) as Section;
    expect(restored.queue).toEqual([job(1), job(3)]);
    // A restore joins all its problems into one Error, hence one report however many are found.
    expect(damage).toHaveLength(1);
    expect(damage[0].message).toContain('queue: 1 invalid record(s) skipped');

    // The first write takes the bad piece off the disk; the next launch finds nothing wrong.
    await engine.setItem('persist:s', restored);
    expect(storage.entries.has(`s.queue.${second}`)).toBe(false);
    const later: Error[] = [];
    await expect(open(storage, later).getItem('persist:s')).resolves.toEqual(restored);
    expect(later).toEqual([]);
  });

  test('pieces of an unreadable index are kept until a rebuilt index lists them', async () => {
    const storage = await stored(full);
    const pieces = [...storage.entries.keys()].filter((key) => key.startsWith('s.queue.'));
    storage.entries.set('s.queue', 'x');
    const engine = open(storage);
    const restored = (await engine.getItem('persist:s')) as Section;
    // A restore only lists and reads keys; removals wait for a write, so a crash in between loses
    // nothing.
    expect(pieces.every((key) => storage.entries.has(key))).toBe(true);

    // The app starts with the rebuilt queue and adds a report.
    await engine.setItem('persist:s', { ...restored, queue: [...restored.queue, job(4)] });
    await expect(open(storage).getItem('persist:s')).resolves.toMatchObject({
      queue: [...queue, job(4)],
    });
  });

  test('a rebuilt index keeps one record for each identity, in its newer form', async () => {
    const storage = await stored(full);
    const engine = open(storage);
    const restored = (await engine.getItem('persist:s')) as Section;
    // A write cut short: the new piece of a changed report landed, the index did not.
    const before = new Map(storage.entries);
    // Runs the real write to learn which key the new piece gets, then puts the old contents back
    // and adds only that piece. Job 2 is now on disk twice, with three photos under the old id and
    // with one under the higher, newer id.
    const [first, , third] = restored.queue;
    await engine.setItem('persist:s', { ...restored, queue: [first, job(2, 1), third] });
    const newPiece = [...storage.entries.keys()].find((key) => !before.has(key)) as string;
    storage.entries.clear();
    before.forEach((value, key) => storage.entries.set(key, value));
    storage.entries.set(newPiece, JSON.stringify([job(2, 1)]));
    storage.entries.set('s.queue', 'x');
    await expect(open(storage).getItem('persist:s')).resolves.toMatchObject({
      queue: [job(1), job(2, 1), job(3)],
    });
  });

  test('unchanged records are not written again, after a restart too', async () => {
    const storage = await stored(full);
    const engine = open(storage);
    const restored = (await engine.getItem('persist:s')) as Section;
    const before = storage.writes.length;
    // The spread copies only the outer object. Each persisted field is still the very value the
    // restore returned, so write() skips it by identity, and `skipped` is not persisted.
    await engine.setItem('persist:s', { ...restored, skipped: false });
    expect(writtenKeys(storage, before)).toEqual([]);
  });

  test('changing one queued entry writes that entry and the queue index only', async () => {
    const storage = createMemoryStorage();
    const engine = open(storage);
    await engine.setItem('persist:s', full);
    const before = storage.writes.length;
    await engine.setItem('persist:s', { ...full, queue: [queue[0], job(2, 1), queue[2]] });
    // Ids 0 to 2 went to the first write, so the changed job gets 3. The piece precedes the index,
    // so that the index never lists a piece that has not landed.
    expect(writtenKeys(storage, before)).toEqual(['s.queue.3', 's.queue']);
    await expect(open(storage).getItem('persist:s')).resolves.toMatchObject({
      queue: [job(1), job(2, 1), job(3)],
    });
  });

  test('a history entry put in front rewrites the front piece only', async () => {
    const storage = createMemoryStorage();
    const engine = open(storage);
    await engine.setItem('persist:s', full);
    const pieces = [...storage.entries.keys()].filter((key) => key.startsWith('s.history.'));
    const before = storage.writes.length;
    await engine.setItem('persist:s', { ...full, history: [entry(99), ...history] });
    const written = writtenKeys(storage, before);
    expect(written.filter((key) => key.startsWith('s.history.'))).toHaveLength(1);
    expect(written).toContain('s.history');
    // With only one or two pieces, a single rewritten piece would prove little. The added entry
    // brings the count to 749 of 1000, so nothing is cut from the end either.
    expect(pieces.length).toBeGreaterThan(2);
  });

  test('a bounded list keeps its first records up to its budget; the queue is never cut', async () => {
    const long = Array.from({ length: 200 }, (_, n) => entry(n));
    const jobs = Array.from({ length: 100 }, (_, n) => job(n));
    const storage = await stored({ ...full, history: long, queue: jobs });
    const restored = (await open(storage).getItem('persist:s')) as Section;
    // By the count in storedRecords, ten entries of 33 characters and seventeen of 36 reach 2 +
    // 340 + 629 = 971; the next would make 1008, so 27 are kept. The looser limits below leave
    // room for changes to the entry's shape.
    const kept = restored.history.length;
    expect(kept).toBeGreaterThan(10);
    expect(kept).toBeLessThan(200);
    expect(restored.history).toEqual(long.slice(0, kept));
    expect(JSON.stringify(restored.history).length).toBeLessThanOrEqual(1000);
    expect(restored.queue).toEqual(jobs);
  });

  test('a value above its bound is reported and not written; the stored one stays', async () => {
    const storage = await stored(full);
    const damage: Error[] = [];
    const engine = open(storage, damage);
    await engine.getItem('persist:s');
    // This owner takes 211 characters as JSON against a bound of 100. write() skips the field
    // before recording an update, so the old text stays on disk.
    await engine.setItem('persist:s', { ...full, owner: { name: 'x'.repeat(200) } });
    expect(damage).toHaveLength(1);
    await expect(open(storage).getItem('persist:s')).resolves.toMatchObject({ owner: full.owner });
  });

  test('writes handed over at once land in order, also when a later one reuses pieces', async () => {
    const storage = createMemoryStorage();
    const engine = open(storage);
    const staged: Record<string, unknown> = { ...full };
    // Deliberately not awaited: setItem must copy the field values before it returns, or the
    // change below would leak into this first write.
    const first = engine.setItem('persist:s', staged);
    // The persistence layer hands over the same object again after changing it.
    staged.queue = [queue[1]];
    const second = engine.setItem('persist:s', staged);
    await Promise.all([first, second]);
    await expect(open(storage).getItem('persist:s')).resolves.toEqual({
      owner: full.owner,
      history,
      queue: [queue[1]],
    });
  });

  test('a failed write leaves what was on disk readable, and the next write succeeds', async () => {
    const storage = await stored(full);
    const engine = open(storage);
    const restored = (await engine.getItem('persist:s')) as Section;
    const { multiSet } = storage;
    storage.multiSet = async (pairs) => {
      // As the web build's store does when it is full: the first values land, then it throws.
      await multiSet(pairs.slice(0, 1));
      throw new Error('disk full');
    };
    const changed = { ...restored, queue: [job(7)] };
    await expect(engine.setItem('persist:s', changed)).rejects.toThrow('disk full');
    // The one pair that landed is the new piece, since pieces go before indexes. The old index
    // still lists only the old pieces, so the old queue comes back.
    await expect(open(storage).getItem('persist:s')).resolves.toMatchObject({ queue });

    storage.multiSet = multiSet;
    // The failed write never marked its values as stored, so the same state is planned afresh,
    // under a new piece id.
    await engine.setItem('persist:s', changed);
    await expect(open(storage).getItem('persist:s')).resolves.toMatchObject({ queue: [job(7)] });
    // The piece the failed write left behind is gone too.
    expect([...storage.entries.keys()].filter((key) => key.startsWith('s.queue.'))).toHaveLength(1);
  });

  test('pieces that a readable index does not list are removed by the next write', async () => {
    const storage = await stored(full);
    storage.entries.set('s.queue.77', '[{"id":"left over","left":[]}]');
    storage.entries.set('other.key', 'kept');
    const engine = open(storage);
    const restored = (await engine.getItem('persist:s')) as Section;
    expect(restored.queue).toEqual(queue);
    await engine.setItem('persist:s', { ...restored, queue: [...queue, job(4)] });
    expect(storage.entries.has('s.queue.77')).toBe(false);
    expect(storage.entries.get('other.key')).toBe('kept');
    // New pieces never reuse the id of a piece seen on disk.
    expect(storage.entries.has('s.queue.78')).toBe(true);
  });

  test('a section the store failed to return is not replaced by empty lists', async () => {
    const storage = await stored(full);
    const { multiGet } = storage;
    // Only the batch read fails. The restore then marks every field as unanswered, and write()
    // will not put null or an empty list over such a field.
    storage.multiGet = () => Promise.reject(new Error('I/O error'));
    const engine = open(storage);
    await expect(engine.getItem('persist:s')).resolves.toBeUndefined();
    // The section starts from its initial values, which must not replace what is on disk.
    await engine.setItem('persist:s', { owner: null, history: [], queue: [] });
    storage.multiGet = multiGet;
    await expect(open(storage).getItem('persist:s')).resolves.toEqual({
      owner: full.owner,
      history,
      queue,
    });
  });

  test('removing the section removes all its keys and nothing else', async () => {
    const storage = await stored(full);
    storage.entries.set('theme', 'dark');
    const engine = open(storage);
    await engine.getItem('persist:s');
    await engine.removeItem('persist:s');
    // Keys are picked by the prefix "s.", dot included, so `theme` is left alone.
    expect([...storage.entries.keys()]).toEqual(['theme']);
  });
});

describe('stored layout versions', () => {
  // The layout of version 1 as it was written: no version key, photo lists in the history.
  const versionOne = () =>
    createMemoryStorage({
      's.owner': '{"name":"olena"}',
      's.history': '{"pieces":[0,1]}',
      's.history.0': '[{"id":"h1","photos":["a","b"]},{"id":"h2","photos":[]}]',
      's.history.1': '[{"id":"h3","photos":["c"]}]',
      's.queue': '{"pieces":[0]}',
      's.queue.0': '[{"id":"q1","left":[1,2]}]',
    });

  test('state of version 1 restores through the migration and is written again as version 2', async () => {
    const storage = versionOne();
    const engine = open(storage);
    const restored = (await engine.getItem('persist:s')) as Section;
    expect(restored).toEqual({
      owner: { name: 'olena' },
      history: [{ id: 'h1' }, { id: 'h2' }, { id: 'h3' }],
      queue: [{ id: 'q1', left: [1, 2] }],
    });
    // These are the very values the restore returned, so identity alone would skip them; having
    // been stored in an older form is what makes the write happen.
    await engine.setItem('persist:s', restored);
    expect(storage.entries.get('s.layoutVersion')).toBe('2');
    expect(storage.entries.has('s.history.0')).toBe(false);
    // Inside this test the name hides the `stored` helper.
    const stored = [...storage.entries.entries()].filter(([key]) => key.startsWith('s.history.'));
    expect(stored.map(([, value]) => value).join('')).not.toContain('photos');
    await expect(open(storage).getItem('persist:s')).resolves.toEqual(restored);
  });

  test('state of a newer version is left on disk untouched and the section starts empty', async () => {
    const storage = await stored(full);
    storage.entries.set('s.layoutVersion', '3');
    const disk = new Map(storage.entries);
    const damage: Error[] = [];
    const engine = open(storage, damage);
    await expect(engine.getItem('persist:s')).resolves.toBeUndefined();
    expect(damage[0].message).toContain('newer');
    // The queue is not empty, so the rule against writing empty values does not apply here; only
    // the frozen state set by the restore holds this write back, and the removal after it.
    await engine.setItem('persist:s', { owner: null, history: [], queue: [job(9)] });
    await engine.removeItem('persist:s');
    expect(storage.entries).toEqual(disk);
  });
});
