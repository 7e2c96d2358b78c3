// How one persisted field of a section is laid out in the key-value store. `decode` is how a
// stored record or value is read back and also what of it is stored: it hands back the same
// object when it is already in the stored form, a new one when only part of it is kept, and
// undefined when it is not a valid record of the field (such a record is skipped and reported,
// and never reaches a reducer or a worker).
export type ValueLayout<V = unknown> = {
  kind: 'value';
  decode: (stored: unknown) => V | undefined;
  // A value longer than this is not written; the one on disk stays.
  maxChars: number;
};

export type ListLayout<R = unknown> = {
  kind: 'list';
  // A list is kept in pieces of bounded size, listed in order under the field's own key.
  maxPieceChars: number;
  maxPieceRecords: number;
  decode: (stored: unknown) => R | undefined;
  // One record's identity across versions of it: when an index has to be rebuilt from the
  // pieces on disk, a record found twice (an interrupted write) is kept once, in its newer form.
  identify: (record: R) => string;
  // A newest-first list of which only the first records up to this many characters are kept
  // on disk; the rest stays in memory until the next launch.
  keepCharsAtMost?: number;
  // The order a list rebuilt from its pieces is put back in (pieces are read in the order
  // they were written).
  order?: (records: R[]) => R[];
};

export type FieldLayout<T> = [T] extends [readonly (infer R)[]] ? ListLayout<R> : ValueLayout<T>;

export type SectionLayout<S> = { [K in keyof S & string]?: FieldLayout<S[K]> };

// One step of the stored layout: the section's fields as read from a layout of version n
// (list fields as flat lists of stored records), brought to version n + 1.
export type Migration = (fields: Record<string, unknown>) => Record<string, unknown>;

export type SectionVersioning = {
  version: number;
  // `migrations[n]` takes stored state of version n to version n + 1.
  migrations: Record<number, Migration>;
  // Value fields of earlier layouts that this one no longer has: the migrations get them, and
  // their keys are removed from the disk by the first write.
  retired?: readonly string[];
};

// Any field's layout, as the storage engine handles them.
export type AnyFieldLayout = ValueLayout | ListLayout;
