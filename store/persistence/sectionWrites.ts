import type { EStoreReducer } from '../types';
import type { SectionStorage } from './sectionStorage';

// The store refused a write (a full disk, a quota): what the app holds is not all on disk.
export class StorageWriteError extends Error {
  constructor(cause?: unknown) {
    super('The phone storage refused to store the app state', { cause });
    this.name = 'StorageWriteError';
  }
}

// Every section's storage, to ask whether all it was handed is on disk and to write again what
// a failed write left unsaved.
export type SectionWrites = {
  add(section: EStoreReducer, storage: SectionStorage): void;
  unsaved(section?: EStoreReducer): boolean;
  // Writes again every section (or the one named) whose last write failed; rejects when one
  // fails again.
  rewrite(section?: EStoreReducer): Promise<void>;
  // What a section's field may hold on disk (`SectionStorage.mayBeOnDisk`); null when not known.
  mayBeOnDisk(section: EStoreReducer, field: string): readonly unknown[] | null;
  // Told of every failed write; returns the unsubscribe.
  onFailure(listener: () => void): () => void;
  // For the section storages: a write was refused.
  failed(): void;
};

export function createSectionWrites(): SectionWrites {
  const sections = new Map<EStoreReducer, SectionStorage>();
  const listeners = new Set<() => void>();
  return {
    add: (section, storage) => void sections.set(section, storage),
    unsaved: (section) =>
      section === undefined
        ? [...sections.values()].some((storage) => storage.unsaved())
        : (sections.get(section)?.unsaved() ?? false),
    rewrite: async (section) => {
      const storages = [...sections].filter(([name]) => section === undefined || name === section);
      const failures = await Promise.allSettled(storages.map(([, storage]) => storage.rewrite()));
      const refused = failures.find((result) => result.status === 'rejected');
      if (refused) throw new StorageWriteError(refused.reason);
    },
    mayBeOnDisk: (section, field) => sections.get(section)?.mayBeOnDisk(field) ?? null,
    onFailure: (listener) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    failed: () => listeners.forEach((listener) => listener()),
  };
}
