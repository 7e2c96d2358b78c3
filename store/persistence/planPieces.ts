export type Piece = {
  id: number;
  records: readonly unknown[];
  chars: number;
};

export type PieceLimits = {
  maxPieceChars: number;
  maxPieceRecords: number;
};

export type PiecePlan = {
  pieces: Piece[];
  written: { id: number; json: string }[];
  dropped: number[];
};

// Records in the store are immutable, so an object's text never changes once computed.
const jsonCache = new WeakMap<object, string>();

export function recordJson(record: unknown): string {
  if (typeof record !== 'object' || record === null) return JSON.stringify(record) ?? 'null';
  const cached = jsonCache.get(record);
  if (cached !== undefined) return cached;
  const json = JSON.stringify(record);
  jsonCache.set(record, json);
  return json;
}

type OpenPiece = { records: unknown[]; jsons: string[]; chars: number };

// Splits `records` into pieces, keeping every previous piece whose records are still there in
// the same order (compared by identity, which immer preserves for untouched records). Records
// around the kept pieces go into new pieces; a new piece also takes in a following kept piece
// when both fit one piece, so repeated inserts at the front do not leave a trail of tiny pieces.
export function planPieces(
  records: readonly unknown[],
  previous: readonly Piece[],
  limits: PieceLimits,
  nextId: () => number,
): PiecePlan {
  const startsAt = new Map<unknown, Piece>();
  for (const piece of previous) {
    if (piece.records.length > 0 && !startsAt.has(piece.records[0])) {
      startsAt.set(piece.records[0], piece);
    }
  }
  const kept = new Set<Piece>();
  const pieces: Piece[] = [];
  const written: PiecePlan['written'] = [];
  let open: OpenPiece | null = null;

  const fits = (piece: OpenPiece, count: number, chars: number) =>
    piece.records.length + count <= limits.maxPieceRecords &&
    piece.chars + chars <= limits.maxPieceChars;

  const add = (record: unknown) => {
    const json = recordJson(record);
    if (open && !fits(open, 1, json.length + 1)) close();
    open ??= { records: [], jsons: [], chars: 2 };
    open.records.push(record);
    open.jsons.push(json);
    open.chars += json.length + 1;
  };

  const close = () => {
    if (!open) return;
    const id = nextId();
    const json = `[${open.jsons.join(',')}]`;
    pieces.push({ id, records: open.records, chars: json.length });
    written.push({ id, json });
    open = null;
  };

  const isStillAt = (piece: Piece, at: number) =>
    !kept.has(piece) &&
    piece.records.length <= records.length - at &&
    piece.records.every((record, offset) => records[at + offset] === record);

  let at = 0;
  while (at < records.length) {
    const piece = startsAt.get(records[at]);
    if (piece && isStillAt(piece, at)) {
      if (open && fits(open, piece.records.length, piece.chars)) {
        piece.records.forEach(add);
      } else {
        close();
        pieces.push(piece);
        kept.add(piece);
      }
      at += piece.records.length;
    } else {
      add(records[at]);
      at += 1;
    }
  }
  close();

  const dropped = previous.filter((piece) => !kept.has(piece)).map((piece) => piece.id);
  return { pieces, written, dropped };
}
