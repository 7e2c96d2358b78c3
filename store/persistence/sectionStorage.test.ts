import { createMemoryStorage, type MemoryStorage } from './memoryStorage';
import type { SectionLayout } from './sectionLayout';
import { createSectionStorage } from './sectionStorage';

type Section = {
  owner: { name: string } | null;
  history: object[];
  queue: object[];
  skipped: boolean;
};

const layout: SectionLayout<Section> = {
  owner: { kind: 'value', accepts: (value) => value === null || typeof value === 'object' },
  history: { kind: 'list', maxPieceChars: 200, maxPieceRecords: 100 },
  queue: { kind: 'list', maxPieceChars: 200, maxPieceRecords: 1 },
};

const entry = (n: number) => ({ id: `h${n}`, photos: [`p${n}a`, `p${n}b`] });
const job = (n: number, photos = 3) => ({
  id: `q${n}`,
  left: Array.from({ length: photos }, (_, p) => p),
});
const history = Array.from({ length: 20 }, (_, n) => entry(n));
const queue = [job(1), job(2), job(3)];
const full = { owner: { name: 'olena' }, history, queue, skipped: true };

const open = (storage: MemoryStorage) => createSectionStorage('s', layout, storage);

async function stored(state: Record<string, unknown>) {
  const storage = createMemoryStorage();
  await open(storage).setItem('persist:s', state);
  return storage;
}

const writtenKeys = (storage: MemoryStorage, from: number) =>
  storage.writes.slice(from).map(({ key }) => key);

describe('section storage', () => {
  test('a fresh instance over the same storage reads back only the persisted fields', async () => {
    const storage = await stored(full);
    await expect(open(storage).getItem('persist:s')).resolves.toEqual({
      owner: full.owner,
      history,
      queue,
    });
    expect([...storage.entries.keys()].filter((key) => !/\.\d+$/.test(key)).sort()).toEqual([
      's.history',
      's.owner',
      's.queue',
    ]);
  });

  test('nothing stored reads as nothing', async () => {
    await expect(open(createMemoryStorage()).getItem('persist:s')).resolves.toBeUndefined();
  });

  const piece = (storage: MemoryStorage, key: string): object[] =>
    JSON.parse(storage.entries.get(key) as string);

  // Each case damages what a full write left and says what must still come back.
  test.each<[string, (storage: MemoryStorage) => Record<string, unknown> | undefined]>([
    [
      'a history piece that is not JSON costs only its records',
      (storage) => {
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
      'an unreadable history index costs the history only',
      (storage) => {
        storage.entries.set('s.history', 'garbage');
        return { owner: full.owner, queue };
      },
    ],
    [
      'an index of the wrong shape costs that field only',
      (storage) => {
        storage.entries.set('s.history', '{"pieces":["0"]}');
        return { owner: full.owner, queue };
      },
    ],
    [
      'a broken queue piece leaves the history and the other entries intact',
      (storage) => {
        const [, second] = JSON.parse(storage.entries.get('s.queue') as string).pieces;
        storage.entries.set(`s.queue.${second}`, '{}');
        return { owner: full.owner, history, queue: [job(1), job(3)] };
      },
    ],
    [
      'a value of the wrong shape is dropped',
      (storage) => {
        storage.entries.set('s.owner', '42');
        return { history, queue };
      },
    ],
    [
      'everything corrupt reads as nothing',
      (storage) => {
        storage.entries.forEach((_value, key) => storage.entries.set(key, '{'));
        return undefined;
      },
    ],
  ])('%s', async (_name, damage) => {
    const storage = await stored(full);
    const expected = damage(storage);
    await expect(open(storage).getItem('persist:s')).resolves.toEqual(expected);
  });

  test('the first write after a damaged read drops the broken piece from disk', async () => {
    const storage = await stored(full);
    storage.entries.set('s.history.0', 'broken');
    const engine = open(storage);
    const restored = (await engine.getItem('persist:s')) as Section;
    await engine.setItem('persist:s', restored);
    expect(storage.entries.has('s.history.0')).toBe(false);
    await expect(open(storage).getItem('persist:s')).resolves.toEqual(restored);
  });

  test('unchanged records are not written again, after a restart too', async () => {
    const storage = await stored(full);
    const engine = open(storage);
    const restored = (await engine.getItem('persist:s')) as Section;
    const before = storage.writes.length;
    await engine.setItem('persist:s', { ...restored, skipped: false });
    expect(writtenKeys(storage, before)).toEqual([]);
  });

  test('changing one queued entry writes that entry and the queue index only', async () => {
    const storage = createMemoryStorage();
    const engine = open(storage);
    await engine.setItem('persist:s', full);
    const before = storage.writes.length;
    await engine.setItem('persist:s', { ...full, queue: [queue[0], job(2, 1), queue[2]] });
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
    expect(pieces.length).toBeGreaterThan(2);
  });

  test('writes handed over at once land in order, also when a later one reuses pieces', async () => {
    const storage = createMemoryStorage();
    const engine = open(storage);
    const staged: Record<string, unknown> = { ...full };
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
    const { setItem } = storage;
    storage.setItem = async (key, value) => {
      if (key === 's.queue') throw new Error('disk full');
      return setItem(key, value);
    };
    const changed = { ...restored, queue: [job(7)] };
    await expect(engine.setItem('persist:s', changed)).rejects.toThrow('disk full');
    await expect(open(storage).getItem('persist:s')).resolves.toMatchObject({ queue });

    storage.setItem = setItem;
    await engine.setItem('persist:s', changed);
    await expect(open(storage).getItem('persist:s')).resolves.toMatchObject({ queue: [job(7)] });
  });

  test('a restore sweeps away pieces that no index lists', async () => {
    const storage = await stored(full);
    storage.entries.set('s.queue.77', '[{"id":"left over"}]');
    storage.entries.set('other.key', 'kept');
    const engine = open(storage);
    await engine.getItem('persist:s');
    await engine.setItem('persist:s', { ...full, queue: [...queue, job(4)] });
    expect(storage.entries.has('s.queue.77')).toBe(false);
    expect(storage.entries.get('other.key')).toBe('kept');
    // New pieces never reuse the id of a piece seen on disk.
    expect(storage.entries.has('s.queue.78')).toBe(true);
  });

  test('a history the store failed to return is neither swept nor replaced by an empty one', async () => {
    const storage = await stored(full);
    const { getItem } = storage;
    storage.getItem = async (key) => {
      if (key === 's.history') throw new Error('I/O error');
      return getItem(key);
    };
    const engine = open(storage);
    const restored = await engine.getItem('persist:s');
    expect(restored).toEqual({ owner: full.owner, queue });
    // The section starts with an empty history, which must not replace the one on disk.
    await engine.setItem('persist:s', { ...restored, history: [] });
    storage.getItem = getItem;
    await expect(open(storage).getItem('persist:s')).resolves.toMatchObject({ history });
  });

  test('removing the section removes all its keys and nothing else', async () => {
    const storage = await stored(full);
    storage.entries.set('theme', 'dark');
    const engine = open(storage);
    await engine.getItem('persist:s');
    await engine.removeItem('persist:s');
    expect([...storage.entries.keys()]).toEqual(['theme']);
  });
});
