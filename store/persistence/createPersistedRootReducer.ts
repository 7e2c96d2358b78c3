import { combineReducers } from '@reduxjs/toolkit';
import { persistReducer, type PersistConfig } from 'redux-persist';
import { trainReducer } from '../slices/trainSlice';
import { userReducer } from '../slices/userSlice';
import { EStoreReducer } from '../types';
import type { KeyValueStorage } from './keyValueStorage';
import { trainVersioning, userVersioning } from './migrations';
import type { SectionLayout, SectionVersioning } from './sectionLayout';
import { trainLayout, userLayout } from './sectionLayouts';
import { createSectionStorage, type SectionStorage } from './sectionStorage';
import type { SectionWrites } from './sectionWrites';

// Writes of a burst of changes are gathered for this long; changes of the queues are written at
// once (`writeQueuesAtOnce`), and pending ones are flushed when the app leaves the foreground.
export const PERSIST_THROTTLE_MS = 100;

export type PersistenceOptions = {
  // Where damage found at restore is told; the app's store tells error reporting.
  onDamage?: (problem: Error) => void;
  // Where each section's storage is registered, to tell failed writes and write them again.
  writes?: SectionWrites;
  // Whose the stored token pair is, restored with the user section (it lives beside the tokens,
  // not in the key-value store), so that nothing reads the user before it is known.
  readTokenOwner?: () => Promise<string | null>;
};

// The user section as restored, with the owner of the stored tokens beside it.
const withTokenOwner = (
  storage: SectionStorage,
  readTokenOwner: () => Promise<string | null>,
): SectionStorage => ({
  ...storage,
  getItem: async (key) => {
    const [restored, tokenOwner] = await Promise.all([storage.getItem(key), readTokenOwner()]);
    return { ...restored, tokenOwner };
  },
});

function sectionConfig<S>(
  section: EStoreReducer,
  layout: SectionLayout<S>,
  versioning: SectionVersioning,
  storage: KeyValueStorage,
  { onDamage, writes, readTokenOwner }: PersistenceOptions,
): PersistConfig<S> {
  const sectionStorage = createSectionStorage(section, layout, storage, {
    versioning,
    onDamage,
    onWriteFailed: writes?.failed,
  });
  writes?.add(section, sectionStorage);
  const config = {
    key: section,
    storage:
      section === EStoreReducer.user && readTokenOwner
        ? withTokenOwner(sectionStorage, readTokenOwner)
        : sectionStorage,
    whitelist: Object.keys(layout),
    // The section storage lays the fields out itself and needs the records, not text.
    serialize: false,
    deserialize: false,
    throttle: PERSIST_THROTTLE_MS,
    // No timeout: after one the section would start empty and its next write would wipe
    // what is on disk. The section storage always answers, also when nothing is readable.
    timeout: 0,
  };
  return config as PersistConfig<S>;
}

// Built per store: each persisted reducer keeps its own write state, and tests restart the
// app by building a second store over the same storage.
export function createPersistedRootReducer(
  storage: KeyValueStorage,
  options: PersistenceOptions = {},
) {
  return combineReducers({
    [EStoreReducer.user]: persistReducer(
      sectionConfig(EStoreReducer.user, userLayout, userVersioning, storage, options),
      userReducer,
    ),
    [EStoreReducer.train]: persistReducer(
      sectionConfig(EStoreReducer.train, trainLayout, trainVersioning, storage, options),
      trainReducer,
    ),
  });
}
