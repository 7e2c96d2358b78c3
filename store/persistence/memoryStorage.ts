import type { KeyValueStorage } from './keyValueStorage';

export type MemoryStorage = KeyValueStorage & {
  entries: Map<string, string>;
  // Every value written, in order: what a write cost.
  writes: { key: string; value: string }[];
  // How many calls reached the store.
  calls: number;
};

// A key-value store in memory. Stores built over the same one see each other's data, which is
// how tests and benchmarks restart the app.
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const storage: MemoryStorage = {
    entries: new Map(Object.entries(initial)),
    writes: [],
    calls: 0,
    getAllKeys: async () => {
      storage.calls += 1;
      return [...storage.entries.keys()];
    },
    multiGet: async (keys) => {
      storage.calls += 1;
      return keys.map((key) => [key, storage.entries.get(key) ?? null] as const);
    },
    multiSet: async (pairs) => {
      storage.calls += 1;
      for (const [key, value] of pairs) {
        storage.writes.push({ key, value });
        storage.entries.set(key, value);
      }
    },
    multiRemove: async (keys) => {
      storage.calls += 1;
      keys.forEach((key) => storage.entries.delete(key));
    },
  };
  return storage;
}
