// How one persisted field of a section is laid out in the key-value store.
export type FieldLayout =
  // One stored value; `accepts` rejects a readable value of the wrong shape.
  | { kind: 'value'; accepts: (value: unknown) => boolean }
  // A list kept in pieces of bounded size, listed in order under the field's own key.
  | { kind: 'list'; maxPieceChars: number; maxPieceRecords: number };

export type SectionLayout<S> = { [K in keyof S & string]?: FieldLayout };
