import type { KeyValueStorage } from './keyValueStorage';

export type MemoryStorage = Required<KeyValueStorage> & {
  entries: Map<string, string>;
  // Every value written, in order: what a write cost.
  writes: { key: string; value: string }[];
};

// A key-value store in memory. Stores built over the same one see each other's data, which is
// how tests and benchmarks restart the app.
export function createMemoryStorage(initial: Record<string, string> = {}): MemoryStorage {
  const entries = new Map(Object.entries(initial));
  const writes: MemoryStorage['writes'] = [];
  return {
    entries,
    writes,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      writes.push({ key, value });
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
    getAllKeys: async () => [...entries.keys()],
  };
}
