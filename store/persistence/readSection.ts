import type { Piece } from './planPieces';
import type { AnyFieldLayout, ListLayout, SectionVersioning, ValueLayout } from './sectionLayout';

// One field as a restore found it. `removable` pieces are on disk but will not be kept: once the
// next write has put an index on disk that no longer lists them, they are removed.
export type ReadField =
  | { kind: 'value'; value: unknown; json: string; dirty: boolean }
  | {
      kind: 'list';
      value: unknown[];
      pieces: Piece[];
      index: string;
      dirty: boolean;
      removable: number[];
    };

export type SectionRead = {
  // Ids of the pieces seen on disk per field, so new pieces never take one of them.
  highestPieceIds: Map<string, number>;
  // Keys of fields an earlier layout had (`retired`), to be removed by the next write.
  retiredKeys: string[];
  // What was damaged or skipped, for error reporting.
  problems: string[];
} & (
  | { kind: 'newer' }
  // `version` is undefined when nothing of the section is stored.
  | { kind: 'read'; version: number | undefined; fields: Map<string, ReadField> }
);

type SectionInput = {
  section: string;
  fields: readonly [string, AnyFieldLayout][];
  values: ReadonlyMap<string, string>;
  versionKey: string;
  versioning: SectionVersioning;
};

type RawPiece = { id: number; text: string; records: unknown[] | undefined };

type RawList = {
  kind: 'list';
  pieces: RawPiece[];
  // The index could not be read; the pieces are all those on disk, in the order written.
  rebuilt: boolean;
  index: string;
  // Pieces on disk that a readable index does not list: left by a write that was cut short.
  leftovers: number[];
  missing: number;
};

type RawField = { kind: 'value'; value: unknown } | RawList;

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

function parseIndex(text: string | undefined): number[] | undefined {
  if (text === undefined) return undefined;
  const parsed = parseJson(text);
  if (!parsed.ok || typeof parsed.value !== 'object' || parsed.value === null) return undefined;
  const { pieces } = parsed.value as { pieces?: unknown };
  if (!Array.isArray(pieces) || !pieces.every((id) => Number.isSafeInteger(id) && id >= 0)) {
    return undefined;
  }
  return pieces as number[];
}

function readVersion(text: string | undefined, anything: boolean, current: number) {
  if (text === undefined) return anything ? { version: 1 } : { version: undefined };
  const version = Number(text);
  if (Number.isSafeInteger(version) && version >= 1) return { version };
  // A damaged marker says nothing; the record checks still keep out what does not fit.
  return { version: current, problem: 'layout version unreadable' };
}

function readRawList(
  field: string,
  indexText: string | undefined,
  onDisk: ReadonlyMap<number, string>,
  problems: string[],
): RawList | undefined {
  const ids = [...onDisk.keys()].sort((a, b) => a - b);
  const index = parseIndex(indexText);
  if (!index && ids.length === 0) {
    if (indexText !== undefined) problems.push(`${field}: index unreadable, no pieces`);
    return undefined;
  }
  if (!index) {
    problems.push(`${field}: index ${indexText === undefined ? 'missing' : 'unreadable'}, rebuilt`);
  }
  const listed = index ?? ids;
  const listedSet = new Set(listed);
  const pieces: RawPiece[] = [];
  let missing = 0;
  for (const id of listed) {
    const text = onDisk.get(id);
    if (text === undefined) {
      missing += 1;
      continue;
    }
    const parsed = parseJson(text);
    const records = parsed.ok && Array.isArray(parsed.value) ? parsed.value : undefined;
    if (!records) problems.push(`${field}: piece ${id} unreadable`);
    pieces.push({ id, text, records });
  }
  if (missing > 0) problems.push(`${field}: ${missing} piece(s) missing`);
  return {
    kind: 'list',
    pieces,
    rebuilt: !index,
    index: index ? (indexText as string) : '',
    leftovers: ids.filter((id) => !listedSet.has(id)),
    missing,
  };
}

function decodeValue(field: string, fieldLayout: ValueLayout, raw: unknown, problems: string[]) {
  const value = fieldLayout.decode(raw);
  if (value === undefined) {
    problems.push(`${field}: not a valid value, skipped`);
    return undefined;
  }
  // A value kept in a new form is written again at the next write.
  const json = value === raw ? JSON.stringify(raw) : '';
  return { kind: 'value', value, json, dirty: value !== raw } satisfies ReadField;
}

function decodeRecords(fieldLayout: ListLayout, records: unknown[], count: { n: number }) {
  const valid: unknown[] = [];
  let clean = true;
  for (const record of records) {
    const decoded = fieldLayout.decode(record);
    if (decoded === undefined) count.n += 1;
    else valid.push(decoded);
    if (decoded !== record) clean = false;
  }
  return { valid, clean };
}

// A record found twice (pieces of an interrupted write beside the ones they replace) is kept
// once, at its first place, in the form from the later piece.
function deduplicate(fieldLayout: ListLayout, records: unknown[]) {
  const byIdentity = new Map<string, unknown>();
  for (const record of records) byIdentity.set(fieldLayout.identify(record), record);
  return [...byIdentity.values()];
}

function decodeList(field: string, fieldLayout: ListLayout, raw: RawList, problems: string[]) {
  const skipped = { n: 0 };
  const pieces: Piece[] = [];
  const removable = [...raw.leftovers];
  let records: unknown[] = [];
  for (const piece of raw.pieces) {
    if (!piece.records) {
      removable.push(piece.id);
      continue;
    }
    const { valid, clean } = decodeRecords(fieldLayout, piece.records, skipped);
    records.push(...valid);
    if (clean) pieces.push({ id: piece.id, records: valid, chars: piece.text.length });
    else removable.push(piece.id);
  }
  if (skipped.n > 0) problems.push(`${field}: ${skipped.n} invalid record(s) skipped`);
  if (raw.rebuilt) {
    records = deduplicate(fieldLayout, records);
    if (fieldLayout.order) records = fieldLayout.order(records);
  }
  const dirty = raw.rebuilt || raw.missing > 0 || removable.length > 0;
  return { kind: 'list', value: records, pieces, index: raw.index, dirty, removable } as const;
}

function migrate(
  raw: Map<string, RawField>,
  from: number,
  versioning: SectionVersioning,
): Record<string, unknown> {
  let state: Record<string, unknown> = {};
  raw.forEach((field, name) => {
    state[name] =
      field.kind === 'value' ? field.value : field.pieces.flatMap((piece) => piece.records ?? []);
  });
  for (let version = from; version < versioning.version; version += 1) {
    const step = versioning.migrations[version];
    if (!step) throw new Error(`No migration from layout version ${version}`);
    state = step(state);
  }
  return state;
}

// Reads one section from the values its keys hold: the layout version, each field, and for an
// older version the migrations up to the current one. Pure: the caller does the storage calls.
export function readSection({
  section,
  fields,
  values,
  versionKey,
  versioning,
}: SectionInput): SectionRead {
  const problems: string[] = [];
  const highestPieceIds = new Map<string, number>();
  const piecesOf = new Map<string, Map<number, string>>();
  const pieceKey = new RegExp(`^${section}\\.([^.]+)\\.(\\d+)$`);
  values.forEach((text, key) => {
    const match = pieceKey.exec(key);
    if (!match) return;
    const [, field, digits] = match;
    const id = Number(digits);
    if (!piecesOf.has(field)) piecesOf.set(field, new Map());
    piecesOf.get(field)?.set(id, text);
    highestPieceIds.set(field, Math.max(highestPieceIds.get(field) ?? 0, id));
  });

  const read = readVersion(values.get(versionKey), values.size > 0, versioning.version);
  if (read.problem) problems.push(read.problem);
  if (read.version !== undefined && read.version > versioning.version) {
    problems.push(
      `layout version ${read.version} is newer than this app's ${versioning.version}; left untouched`,
    );
    return { kind: 'newer', problems, highestPieceIds, retiredKeys: [] };
  }

  const raw = new Map<string, RawField>();
  for (const [field, fieldLayout] of fields) {
    const text = values.get(`${section}.${field}`);
    if (fieldLayout.kind === 'list') {
      const list = readRawList(field, text, piecesOf.get(field) ?? new Map(), problems);
      if (list) raw.set(field, list);
    } else if (text !== undefined) {
      const parsed = parseJson(text);
      if (parsed.ok) raw.set(field, { kind: 'value', value: parsed.value });
      else problems.push(`${field}: unreadable`);
    }
  }

  const retiredKeys = (versioning.retired ?? [])
    .map((field) => `${section}.${field}`)
    .filter((key) => values.has(key));
  const result = new Map<string, ReadField>();
  const migrating = read.version !== undefined && read.version < versioning.version;
  if (migrating) {
    for (const field of versioning.retired ?? []) {
      const text = values.get(`${section}.${field}`);
      const parsed = text === undefined ? undefined : parseJson(text);
      if (parsed?.ok) raw.set(field, { kind: 'value', value: parsed.value });
    }
    const migrated = migrate(raw, read.version as number, versioning);
    for (const [field, fieldLayout] of fields) {
      const before = raw.get(field);
      // A field a migration made from retired ones has nothing of its own on disk yet.
      if (!(field in migrated)) continue;
      const value = migrated[field];
      if (fieldLayout.kind === 'value') {
        const decoded = decodeValue(field, fieldLayout, value, problems);
        if (decoded) result.set(field, { ...decoded, json: '', dirty: true });
      } else if (Array.isArray(value) && before?.kind !== 'value') {
        const skipped = { n: 0 };
        const { valid } = decodeRecords(fieldLayout, value, skipped);
        if (skipped.n > 0) problems.push(`${field}: ${skipped.n} invalid record(s) skipped`);
        // Everything is written again in the current form; the old pieces then go.
        const removable = before
          ? [...before.pieces.map((piece) => piece.id), ...before.leftovers]
          : [];
        result.set(field, {
          kind: 'list',
          value: valid,
          pieces: [],
          index: '',
          dirty: true,
          removable,
        });
      }
    }
  } else {
    for (const [field, fieldLayout] of fields) {
      const before = raw.get(field);
      if (!before) continue;
      if (before.kind === 'value' && fieldLayout.kind === 'value') {
        const decoded = decodeValue(field, fieldLayout, before.value, problems);
        if (decoded) result.set(field, decoded);
      } else if (before.kind === 'list' && fieldLayout.kind === 'list') {
        result.set(field, decodeList(field, fieldLayout, before, problems));
      }
    }
  }
  return {
    kind: 'read',
    version: read.version,
    fields: result,
    problems,
    highestPieceIds,
    retiredKeys,
  };
}
