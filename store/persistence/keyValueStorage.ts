// The device's asynchronous text store as the persistence layer needs it: batch reads, writes
// and removals, so the number of calls does not grow with the number of stored pieces.
// AsyncStorage fits it as is; tests and benchmarks hand in an in-memory one.
export type KeyValueStorage = {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  // Android runs one call in one database transaction; the web build sets the pairs in order.
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
};
