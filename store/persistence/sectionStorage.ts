import type { KeyValueStorage } from './keyValueStorage';
import { planPieces, type Piece } from './planPieces';
import type { FieldLayout, SectionLayout } from './sectionLayout';

// What the persistence layer sees: whole section states in and out, no text (it runs with
// serialisation switched off), under the key it was configured with, which is ignored here.
export type SectionStorage = {
  getItem(key: string): Promise<Record<string, unknown> | undefined>;
  setItem(key: string, state: Record<string, unknown>): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// What is known to be on disk for one field. `stale` asks the next write to rewrite the
// field's index even if the value did not change (a piece it lists could not be read).
type StoredField =
  | { kind: 'value'; value: unknown; json: string }
  | { kind: 'list'; value: unknown; pieces: Piece[]; index: string; stale: boolean };

type StoredIndex = { pieces: number[] };

function parseIndex(text: string): StoredIndex | undefined {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { pieces } = parsed as { pieces?: unknown };
  if (!Array.isArray(pieces) || !pieces.every((id) => Number.isSafeInteger(id) && id >= 0)) {
    return undefined;
  }
  return { pieces: pieces as number[] };
}

const indexJson = (pieces: readonly Piece[]) =>
  JSON.stringify({ pieces: pieces.map((piece) => piece.id) } satisfies StoredIndex);

// `undefined` when the store failed to answer, which says nothing about what is on disk.
async function readText(storage: KeyValueStorage, key: string): Promise<string | null | undefined> {
  try {
    return await storage.getItem(key);
  } catch {
    return undefined;
  }
}

function parseJson(text: string | null | undefined): { ok: true; value: unknown } | { ok: false } {
  if (text === null || text === undefined) return { ok: false };
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

// Keeps each persisted field of a section under its own key ("train.localHistory"); a list
// field's key holds the ids of its pieces ("train.localHistory.12"), each a JSON list of
// bounded size, so no stored value grows with the history or the queues. A write touches only
// the pieces whose records changed. Whatever cannot be read costs only that piece or field.
export function createSectionStorage<S>(
  section: string,
  layout: SectionLayout<S>,
  storage: KeyValueStorage,
): SectionStorage {
  const fields = Object.entries(layout) as [string, FieldLayout][];
  const stored = new Map<string, StoredField>();
  // List fields whose index the store failed to return: what is on disk may still be good, so
  // it is neither swept nor overwritten by the empty list the section started with.
  const unanswered = new Set<string>();
  const nextIds = new Map<string, number>();
  // Reads, writes and removals run one after another, each planned against what the ones
  // before it left on disk.
  let queue: Promise<unknown> = Promise.resolve();

  const fieldKey = (field: string) => `${section}.${field}`;
  const pieceKey = (field: string, id: number) => `${section}.${field}.${id}`;
  const pieceIdOf = (field: string, key: string): number | undefined => {
    const prefix = `${fieldKey(field)}.`;
    if (!key.startsWith(prefix)) return undefined;
    const rest = key.slice(prefix.length);
    return /^\d+$/.test(rest) ? Number(rest) : undefined;
  };

  const allocate = (field: string) => {
    const id = nextIds.get(field) ?? 0;
    nextIds.set(field, id + 1);
    return id;
  };
  const reserveAbove = (field: string, id: number) => {
    nextIds.set(field, Math.max(nextIds.get(field) ?? 0, id + 1));
  };

  const enqueue = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  };

  async function readValue(field: string, accepts: (value: unknown) => boolean) {
    const text = await readText(storage, fieldKey(field));
    const parsed = parseJson(text);
    if (!parsed.ok || !accepts(parsed.value)) return undefined;
    stored.set(field, { kind: 'value', value: parsed.value, json: text as string });
    return { value: parsed.value };
  }

  async function readList(field: string) {
    const text = await readText(storage, fieldKey(field));
    if (text === undefined) unanswered.add(field);
    const parsed = parseJson(text);
    const index = parsed.ok ? parseIndex(text as string) : undefined;
    if (!index) return undefined;
    const texts = await Promise.all(
      index.pieces.map((id) => readText(storage, pieceKey(field, id))),
    );
    const pieces: Piece[] = [];
    let broken = false;
    index.pieces.forEach((id, position) => {
      reserveAbove(field, id);
      const piece = parseJson(texts[position]);
      if (piece.ok && Array.isArray(piece.value)) {
        pieces.push({ id, records: piece.value, chars: (texts[position] as string).length });
      } else {
        broken = true;
        // Kept with no records, so the next write drops it from the index and from disk.
        pieces.push({ id, records: [], chars: 0 });
      }
    });
    const value = pieces.flatMap((piece) => piece.records);
    stored.set(field, { kind: 'list', value, pieces, index: text as string, stale: broken });
    return { value };
  }

  // Pieces that no readable index lists are leftovers of an interrupted write or of an index
  // that could not be read; nothing can ever reach them again.
  async function sweep() {
    if (!storage.getAllKeys) return;
    const keys = await storage.getAllKeys();
    const leftovers: string[] = [];
    for (const [field, fieldLayout] of fields) {
      if (fieldLayout.kind !== 'list' || unanswered.has(field)) continue;
      const known = stored.get(field);
      const live = new Set(known?.kind === 'list' ? known.pieces.map((piece) => piece.id) : []);
      for (const key of keys) {
        const id = pieceIdOf(field, key);
        if (id === undefined) continue;
        reserveAbove(field, id);
        if (!live.has(id)) leftovers.push(key);
      }
    }
    await Promise.all(leftovers.map((key) => storage.removeItem(key)));
  }

  async function restore() {
    stored.clear();
    unanswered.clear();
    const entries = await Promise.all(
      fields.map(async ([field, fieldLayout]) => {
        const read =
          fieldLayout.kind === 'value'
            ? await readValue(field, fieldLayout.accepts)
            : await readList(field);
        return read ? ([field, read.value] as const) : undefined;
      }),
    );
    await sweep().catch(() => undefined);
    const restored = entries.filter((entry) => entry !== undefined);
    return restored.length > 0 ? Object.fromEntries(restored) : undefined;
  }

  async function writeValue(field: string, value: unknown) {
    const json = JSON.stringify(value) ?? 'null';
    const known = stored.get(field);
    if (known?.kind !== 'value' || known.json !== json) {
      await storage.setItem(fieldKey(field), json);
    }
    stored.set(field, { kind: 'value', value, json });
  }

  async function writeList(
    field: string,
    value: unknown,
    fieldLayout: FieldLayout & { kind: 'list' },
  ) {
    const known = stored.get(field);
    const previous = known?.kind === 'list' ? known.pieces : [];
    const records = Array.isArray(value) ? value : [];
    const plan = planPieces(records, previous, fieldLayout, () => allocate(field));
    // New pieces first, then the index that lists them, then the pieces it no longer lists:
    // at every moment the index on disk lists only pieces that are on disk.
    await Promise.all(
      plan.written.map(({ id, json }) => storage.setItem(pieceKey(field, id), json)),
    );
    const index = indexJson(plan.pieces);
    if (known?.kind !== 'list' || known.index !== index) {
      await storage.setItem(fieldKey(field), index);
    }
    stored.set(field, { kind: 'list', value, pieces: plan.pieces, index, stale: false });
    await Promise.all(
      plan.dropped.map((id) => storage.removeItem(pieceKey(field, id)).catch(() => undefined)),
    );
  }

  async function write(state: Map<string, unknown>) {
    const results = await Promise.allSettled(
      fields.map(async ([field, fieldLayout]) => {
        if (!state.has(field)) return;
        const value = state.get(field);
        const known = stored.get(field);
        if (known && known.value === value && !(known.kind === 'list' && known.stale)) return;
        if (fieldLayout.kind === 'value') {
          await writeValue(field, value);
        } else if (!unanswered.has(field) || (Array.isArray(value) && value.length > 0)) {
          await writeList(field, value, fieldLayout);
          unanswered.delete(field);
        }
      }),
    );
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  }

  async function removeAll() {
    const keys = new Set<string>();
    for (const [field] of fields) {
      keys.add(fieldKey(field));
      const known = stored.get(field);
      if (known?.kind === 'list')
        known.pieces.forEach((piece) => keys.add(pieceKey(field, piece.id)));
    }
    stored.clear();
    await Promise.all([...keys].map((key) => storage.removeItem(key)));
    await sweep();
  }

  return {
    getItem: () => enqueue(restore),
    setItem: (_key, state) => {
      // The persistence layer reuses and mutates the object it hands over, so take the field
      // values now; planning waits for the writes before it.
      const snapshot = new Map(
        fields.filter(([field]) => field in state).map(([field]) => [field, state[field]]),
      );
      return enqueue(() => write(snapshot));
    },
    removeItem: () => enqueue(removeAll),
  };
}
