import { combineReducers } from '@reduxjs/toolkit';
import { persistReducer, type PersistConfig } from 'redux-persist';
import { trainReducer } from '../slices/trainSlice';
import { userReducer } from '../slices/userSlice';
import { EStoreReducer } from '../types';
import type { KeyValueStorage } from './keyValueStorage';
import type { SectionLayout } from './sectionLayout';
import { trainLayout, userLayout } from './sectionLayouts';
import { createSectionStorage } from './sectionStorage';

// Writes of a burst of changes (an upload step changes a report several times) are gathered
// for this long; pending ones are flushed when the app leaves the foreground.
export const PERSIST_THROTTLE_MS = 100;

function sectionConfig<S>(
  section: EStoreReducer,
  layout: SectionLayout<S>,
  storage: KeyValueStorage,
): PersistConfig<S> {
  const config = {
    key: section,
    storage: createSectionStorage(section, layout, storage),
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
export function createPersistedRootReducer(storage: KeyValueStorage) {
  return combineReducers({
    [EStoreReducer.user]: persistReducer(
      sectionConfig(EStoreReducer.user, userLayout, storage),
      userReducer,
    ),
    [EStoreReducer.train]: persistReducer(
      sectionConfig(EStoreReducer.train, trainLayout, storage),
      trainReducer,
    ),
  });
}
