import type { KeyValueStorage } from './keyValueStorage';
import { planPieces, recordJson, type Piece } from './planPieces';
import { readSection, type ReadField } from './readSection';
import type { AnyFieldLayout, ListLayout, SectionLayout, SectionVersioning } from './sectionLayout';

// What the persistence layer sees: whole section states in and out, no text (it runs with
// serialisation switched off), under the key it was configured with, which is ignored here.
export type SectionStorage = {
  getItem(key: string): Promise<Record<string, unknown> | undefined>;
  setItem(key: string, state: Record<string, unknown>): Promise<void>;
  removeItem(key: string): Promise<void>;
  // Whether the last write the store answered failed (a full disk, a quota), so that some of
  // what was handed in is not on disk.
  unsaved(): boolean;
  // Writes again the latest state handed in, when the last write failed; rejects if it fails
  // again.
  rewrite(): Promise<void>;
  // Every value that a field may hold on disk now: what the restore or the last write that
  // landed left there, and what the writes since carried (a write cut short or still waiting
  // for the store may have landed). Null while what is on disk is not known: before the
  // restore, after a restore the store failed to answer, over a newer layout's state.
  mayBeOnDisk(field: string): readonly unknown[] | null;
};

export type SectionStorageOptions = {
  versioning: SectionVersioning;
  // Told what a restore found damaged and skipped (once per restore), and of a value too long
  // to store.
  onDamage?: (problem: Error) => void;
  // Told of every write that the store refused.
  onWriteFailed?: (problem: unknown) => void;
};

// What is known to be on disk for one field. `dirty` asks the next write to rewrite the field
// even if the app hands back the value it was restored with (part of it could not be read, or
// it was stored in an older form).
type StoredField =
  | { kind: 'value'; value: unknown; json: string; dirty: boolean }
  | { kind: 'list'; value: unknown; pieces: Piece[]; index: string; dirty: boolean };

const indexJson = (pieces: readonly Piece[]) =>
  JSON.stringify({ pieces: pieces.map((piece) => piece.id) });

const isEmpty = (value: unknown) =>
  value === null || value === undefined || (Array.isArray(value) && value.length === 0);

// Keeps each persisted field of a section under its own key ("train.localHistory"); a list
// field's key holds the ids of its pieces ("train.localHistory.12"), each a JSON list of
// bounded size, so no stored value grows with the history or the queues. "train.layoutVersion"
// says which layout wrote them. A restore is two calls (the key listing and one batch read), a
// write at most two (one batch write, one batch removal), however many pieces there are; a
// write touches only the pieces whose records changed. Whatever cannot be read costs only that
// record, piece or field.
export function createSectionStorage<S>(
  section: string,
  layout: SectionLayout<S>,
  storage: KeyValueStorage,
  {
    versioning,
    onDamage = () => undefined,
    onWriteFailed = () => undefined,
  }: SectionStorageOptions,
): SectionStorage {
  const fields = Object.entries(layout) as [string, AnyFieldLayout][];
  const layouts = new Map(fields);
  const versionKey = `${section}.layoutVersion`;
  const fieldKey = (field: string) => `${section}.${field}`;
  const pieceKey = (field: string, id: number) => `${section}.${field}.${id}`;

  const stored = new Map<string, StoredField>();
  // Pieces that no index on disk lists any more; removed after the next index write.
  const pendingRemoval = new Set<string>();
  // Fields the store failed to return: what is on disk may still be good, so an empty value is
  // never written over it.
  const unanswered = new Set<string>();
  const nextIds = new Map<string, number>();
  let versionOnDisk: number | undefined;
  // State of a newer layout than this app knows: nothing of this section is written or removed.
  let frozen = false;
  // The stored form of each record handed in, by identity (records in the store are immutable).
  const storedForms = new Map<string, WeakMap<object, unknown>>();
  // Reads, writes and removals run one after another, each planned against what the ones
  // before it left on disk.
  let queue: Promise<unknown> = Promise.resolve();
  // The last state handed in, and whether the last write of one failed. What a failed write
  // carried is not marked as stored, so writing the latest state again writes it.
  let latest: Map<string, unknown> | undefined;
  let failed = false;
  // What each field may hold on disk, by identity of the values handed in; see `mayBeOnDisk`.
  const onDisk = new Map<string, unknown[]>();
  let diskRead = false;

  const mightLand = (field: string, value: unknown) => {
    const values = onDisk.get(field) ?? [];
    if (!values.includes(value)) onDisk.set(field, [...values, value]);
  };

  const enqueue = <T>(task: () => Promise<T>): Promise<T> => {
    const run = queue.then(task);
    queue = run.catch(() => undefined);
    return run;
  };

  const allocate = (field: string) => {
    const id = nextIds.get(field) ?? 0;
    nextIds.set(field, id + 1);
    return id;
  };

  function adopt(field: string, read: ReadField) {
    if (read.kind === 'value') {
      stored.set(field, { kind: 'value', value: read.value, json: read.json, dirty: read.dirty });
    } else {
      stored.set(field, {
        kind: 'list',
        value: read.value,
        pieces: read.pieces,
        index: read.index,
        dirty: read.dirty,
      });
      read.removable.forEach((id) => pendingRemoval.add(pieceKey(field, id)));
    }
  }

  async function restore() {
    stored.clear();
    pendingRemoval.clear();
    unanswered.clear();
    onDisk.clear();
    frozen = false;
    diskRead = false;
    let values: Map<string, string>;
    try {
      const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(`${section}.`));
      const pairs = keys.length > 0 ? await storage.multiGet(keys) : [];
      values = new Map(pairs.filter((pair): pair is readonly [string, string] => pair[1] !== null));
    } catch {
      fields.forEach(([field]) => unanswered.add(field));
      return undefined;
    }
    diskRead = true;
    const read = readSection({ section, fields, values, versionKey, versioning });
    read.highestPieceIds.forEach((id, field) => nextIds.set(field, id + 1));
    if (read.problems.length > 0) {
      onDamage(new Error(`Stored state "${section}": ${read.problems.join('; ')}`));
    }
    if (read.kind === 'newer') {
      frozen = true;
      return undefined;
    }
    versionOnDisk = read.version;
    read.fields.forEach((fieldRead, field) => {
      adopt(field, fieldRead);
      onDisk.set(field, [fieldRead.value]);
    });
    const restored = [...read.fields].map(([field, fieldRead]) => [field, fieldRead.value]);
    return restored.length > 0 ? Object.fromEntries(restored) : undefined;
  }

  // The records as they are stored: checked and cut to their stored form (cached by identity),
  // invalid ones left out, and for a bounded list only the newest that fit.
  function storedRecords(field: string, value: unknown, fieldLayout: ListLayout) {
    if (!Array.isArray(value)) return [];
    let forms = storedForms.get(field);
    if (!forms) storedForms.set(field, (forms = new WeakMap()));
    const records: unknown[] = [];
    let chars = 2;
    for (const record of value as unknown[]) {
      let form: unknown;
      if (typeof record === 'object' && record !== null) {
        form = forms.has(record) ? forms.get(record) : fieldLayout.decode(record);
        forms.set(record, form);
      } else {
        form = fieldLayout.decode(record);
      }
      if (form === undefined) continue;
      if (fieldLayout.keepCharsAtMost !== undefined) {
        chars += recordJson(form).length + 1;
        if (chars > fieldLayout.keepCharsAtMost) break;
      }
      records.push(form);
    }
    return records;
  }

  async function write(state: Map<string, unknown>) {
    if (frozen) return;
    const pieces: [string, string][] = [];
    const indexes: [string, string][] = [];
    const removals = new Set(pendingRemoval);
    const updates: [string, StoredField][] = [];
    for (const [field, fieldLayout] of fields) {
      if (!state.has(field)) continue;
      const value = state.get(field);
      const known = stored.get(field);
      if (known && known.value === value && !known.dirty) continue;
      if (unanswered.has(field) && isEmpty(value)) continue;
      if (fieldLayout.kind === 'value') {
        const form = fieldLayout.decode(value);
        if (form === undefined) continue;
        const json = JSON.stringify(form) ?? 'null';
        if (json.length > fieldLayout.maxChars) {
          onDamage(
            new Error(`Stored state "${section}.${field}": ${json.length} characters, not stored`),
          );
          continue;
        }
        if (known?.kind !== 'value' || known.json !== json) indexes.push([fieldKey(field), json]);
        updates.push([field, { kind: 'value', value, json, dirty: false }]);
      } else {
        const previous = known?.kind === 'list' ? known.pieces : [];
        const records = storedRecords(field, value, fieldLayout);
        const plan = planPieces(records, previous, fieldLayout, () => allocate(field));
        plan.written.forEach(({ id, json }) => pieces.push([pieceKey(field, id), json]));
        const index = indexJson(plan.pieces);
        if (known?.kind !== 'list' || known.index !== index) indexes.push([fieldKey(field), index]);
        plan.dropped.forEach((id) => removals.add(pieceKey(field, id)));
        updates.push([field, { kind: 'list', value, pieces: plan.pieces, index, dirty: false }]);
      }
    }
    const pairs = [...pieces, ...indexes];
    if (pairs.length > 0 && versionOnDisk !== versioning.version) {
      pairs.push([versionKey, String(versioning.version)]);
    }
    updates.forEach(([field, update]) => mightLand(field, update.value));
    if (pairs.length > 0) {
      // New pieces first, then the indexes that list them, then (below) removal of the pieces
      // no index lists any more: at every moment an index on disk lists only pieces on disk.
      // A store that runs out of room midway (a browser's quota) keeps the front of the batch,
      // so the indexes go in layout order, which puts where a record goes before where it
      // leaves (sectionLayouts.ts).
      try {
        await storage.multiSet(pairs);
      } catch (error) {
        // Some of the new pieces may have landed; no index lists them.
        pieces.forEach(([key]) => pendingRemoval.add(key));
        failed = true;
        onWriteFailed(error);
        throw error;
      }
      versionOnDisk = versioning.version;
    }
    updates.forEach(([field, update]) => {
      stored.set(field, update);
      unanswered.delete(field);
      onDisk.set(field, [update.value]);
    });
    failed = false;
    if (removals.size === 0) return;
    removals.forEach((key) => pendingRemoval.add(key));
    try {
      await storage.multiRemove([...removals]);
      removals.forEach((key) => pendingRemoval.delete(key));
    } catch {
      // Left for the next write: they are unreachable, not harmful.
    }
  }

  async function removeAll() {
    if (frozen) return;
    const keys = (await storage.getAllKeys()).filter((key) => key.startsWith(`${section}.`));
    stored.clear();
    pendingRemoval.clear();
    versionOnDisk = undefined;
    if (keys.length > 0) await storage.multiRemove(keys);
    onDisk.clear();
  }

  return {
    getItem: () => enqueue(restore),
    setItem: (_key, state) => {
      // The persistence layer reuses and mutates the object it hands over, so take the field
      // values now; planning waits for the writes before it.
      const snapshot = new Map(
        [...layouts.keys()].filter((field) => field in state).map((field) => [field, state[field]]),
      );
      latest = snapshot;
      return enqueue(() => write(snapshot));
    },
    removeItem: () => enqueue(removeAll),
    unsaved: () => failed,
    mayBeOnDisk: (field) =>
      !diskRead || frozen || unanswered.has(field) ? null : (onDisk.get(field) ?? []),
    rewrite: () =>
      enqueue(async () => {
        if (failed && latest) await write(latest);
      }),
  };
}
