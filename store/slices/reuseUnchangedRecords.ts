type Identified = { _id: string };

function isDeepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  return aKeys.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(b, key) &&
      isDeepEqual((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]),
  );
}

// A fetched list arrives as new objects even where nothing changed. Handing back the objects
// already held for equal records lets the persistence layer see, by identity, that their
// stored pieces need no rewrite.
export function reuseUnchangedRecords<T extends Identified>(
  held: readonly T[],
  incoming: readonly T[],
): T[] {
  const byId = new Map(held.map((record) => [record._id, record]));
  return incoming.map((record) => {
    const known = byId.get(record._id);
    return known !== undefined && isDeepEqual(known, record) ? known : record;
  });
}
