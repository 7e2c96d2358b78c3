import type { MemoryStorage } from '../memoryStorage';

export type FullDisk = { fill: () => void; free: () => void; isFull: () => boolean };

// Makes an in-memory store refuse writes the way a full disk does, until it is freed again:
// the first half of a batch lands and the call then fails, as the web build's storage does when
// its quota runs out midway (Android's SQLITE_FULL lands none; this is the harder case). Reads
// and removals still work, as they do there.
export function fullDisk(storage: MemoryStorage): FullDisk {
  let full = false;
  const write = storage.multiSet;
  storage.multiSet = async (pairs) => {
    if (!full) return write(pairs);
    await write(pairs.slice(0, Math.floor(pairs.length / 2)));
    throw new Error('database or disk is full (code 13 SQLITE_FULL)');
  };
  return { fill: () => (full = true), free: () => (full = false), isFull: () => full };
}
