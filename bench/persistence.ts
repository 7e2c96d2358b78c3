/*
 * Measures what two persistence layouts cost on the same large state: time and storage calls to
 * restore, and bytes written per change. `run` hands a layout to `measure`, which fills a fresh
 * memory storage through one store, restores it several times through `launch`, then dispatches
 * changes to the last restored store. The storage's running counters are shared by those steps, so
 * a figure is the difference between two readings, and a flush has to finish before the second
 * one. `run` then prints both sets of figures side by side and returns them.
 */
import { combineReducers, configureStore, type Reducer } from '@reduxjs/toolkit';
import { persistReducer, persistStore } from 'redux-persist';
import { BUSY_PHONE, buildLargeTrainState } from '../store/fixtures/largeTrainState';
import {
  createPersistedRootReducer,
  PERSIST_THROTTLE_MS,
} from '../store/persistence/createPersistedRootReducer';
import type { KeyValueStorage } from '../store/persistence/keyValueStorage';
import { createMemoryStorage, type MemoryStorage } from '../store/persistence/memoryStorage';
import { userActions } from '../store/slices/userSlice';
import { trainLayout, userLayout } from '../store/persistence/sectionLayouts';
import { whenRestored } from '../store/persistence/whenRestored';
import { trainActions, trainReducer } from '../store/slices/trainSlice';
import { userReducer } from '../store/slices/userSlice';
import { EStoreReducer, type RootState } from '../store/types';

// Restores and queue changes of a busy phone's state in the app's layout (one key per field,
// lists in pieces, history entries without their photo lists) and in redux-persist's stock
// layout (one JSON value per section, the state as it is), both over an in-memory store, so the
// figures compare the layouts, not a device's disk. Storage calls are counted per restore (both
// sections) and per write.

const RESTORES = 5;
const QUEUE_CHANGES = 10;
// Enough new entries to fill the front history piece about once.
const HISTORY_ITEMS = 80;
/**
 * Compared with the largest single value, not with the total.
 */
const ANDROID_READ_LIMIT = 2 * 1024 * 1024;
// The storage budget of docs/ARCHITECTURE.md.
const STORED_TOTAL_LIMIT = 2 * 1024 * 1024;

/**
 * Takes the storage as an argument so that `measure` can give each layout its own and `launch` can
 * rebuild the reducer over data already stored.
 */
type Layout = (storage: KeyValueStorage) => Reducer;

// redux-persist's stock storage calls, each one call of the in-memory store.
const oneValueAtATime = (storage: KeyValueStorage) => ({
  // `multiGet` answers with key and value pairs, so `[0][1]` is the value of the one key asked
  // for.
  getItem: async (key: string) => (await storage.multiGet([key]))[0][1],
  setItem: (key: string, value: string) => storage.multiSet([[key, value]]),
  removeItem: (key: string) => storage.multiRemove([key]),
});

/**
 * The whitelists come from the other layout's own field tables and the throttle is the same, so
 * both layouts persist the same fields and differ only in how they are split.
 */
const singleKey: Layout = (kv) => {
  const storage = oneValueAtATime(kv);
  return combineReducers({
    [EStoreReducer.user]: persistReducer(
      {
        key: EStoreReducer.user,
        storage,
        whitelist: Object.keys(userLayout),
        throttle: PERSIST_THROTTLE_MS,
      },
      userReducer,
    ),
    [EStoreReducer.train]: persistReducer(
      {
        key: EStoreReducer.train,
        storage,
        whitelist: Object.keys(trainLayout),
        throttle: PERSIST_THROTTLE_MS,
      },
      trainReducer,
    ),
  });
};

const bytes = (value: string) => Buffer.byteLength(value, 'utf8');
/**
 * Sorts a copy, so the caller's order stays. An even count gives the upper of the two middle
 * values: for 10 values, index 5, the sixth smallest.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function launch(layout: Layout, storage: MemoryStorage) {
  const started = performance.now();
  const store = configureStore({
    reducer: layout(storage),
    // Both checks walk the state in development builds, which on a state this large would be timed
    // as part of the restore.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  });
  const persistor = persistStore(store);
  await whenRestored(persistor);
  return { store, persistor, restoreMs: performance.now() - started };
}

type Figures = {
  storedMB: number;
  values: number;
  largestKB: number;
  restoreMs: number;
  restoreCalls: number;
  queueChangeCalls: number;
  queueChangeKB: number;
  historyItemKB: number;
  refetchKB: number;
};

/**
 * The order matters: sizes are read after the seed's flush, restores run on that unchanged data,
 * and the changes come last because they alter what is stored.
 */
async function measure(layout: Layout): Promise<Figures> {
  const storage = createMemoryStorage();
  const seed = await launch(layout, storage);
  seed.store.dispatch(
    userActions.setUser({
      _id: 'u1',
      username: 'kovalenko.o',
      placeOfAction: 'Praha hlavní nádraží',
      workPlace: 'Depo Praha',
    }),
  );
  seed.store.dispatch(trainActions.setState(buildLargeTrainState(BUSY_PHONE)));
  await seed.persistor.flush();
  const stored = [...storage.entries.values()].map(bytes);
  // Counts keys as well as values, since a layout with many small entries pays for more keys;
  // `stored` above holds value sizes only.
  const storedTotal = [...storage.entries].reduce(
    (sum, [key, value]) => sum + bytes(key) + bytes(value),
    0,
  );

  const restores: number[] = [];
  const restoreCalls: number[] = [];
  let app = seed;
  for (let n = 0; n < RESTORES; n += 1) {
    // `storage.calls` only grows, so the difference is this launch's share, up to the moment the
    // restore is reported done.
    const from = storage.calls;
    app = await launch(layout, storage);
    restoreCalls.push(storage.calls - from);
    restores.push(app.restoreMs);
  }
  // Anything the last restore still had to write goes out here; otherwise the first queue change
  // would be charged for it.
  await app.persistor.flush();

  let lastCalls = 0;
  // Flushing writes at once instead of waiting for the throttle, so the writes after `from` belong
  // to this change. Calls must be awaited one at a time, or two changes would count each other's
  // writes. Returns value bytes without keys, and leaves the call count in `lastCalls`, to be read
  // before the next use.
  const writtenSince = async (change: () => void) => {
    const from = storage.writes.length;
    const callsFrom = storage.calls;
    change();
    await app.persistor.flush();
    lastCalls = storage.calls - callsFrom;
    return storage.writes.slice(from).reduce((sum, { value }) => sum + bytes(value), 0);
  };
  const queueChanges: number[] = [];
  const queueChangeCalls: number[] = [];
  for (let n = 0; n < QUEUE_CHANGES; n += 1) {
    // Read again in each round, because the dispatch before may have changed the queue. The modulo
    // wraps when there are fewer reports than changes: with 4 reports, change 5 takes index 1. An
    // empty queue would throw here.
    const { localReports } = (app.store.getState() as RootState).train;
    const { localId } = localReports[n % localReports.length];
    queueChanges.push(
      await writtenSince(() =>
        app.store.dispatch(
          trainActions.setCreatedLocalReports({ id: `server-${n}`, index: n, localId }),
        ),
      ),
    );
    queueChangeCalls.push(lastCalls);
  }
  const historyItems: number[] = [];
  for (let n = 0; n < HISTORY_ITEMS; n += 1) {
    const [latest] = (app.store.getState() as RootState).train.localHistory;
    // A copy of the first entry has a realistic size, and its own `_id` keeps it from being the
    // same record as an earlier one.
    const item = { ...latest, _id: `fresh-${n}`, createdAt: new Date().toISOString() };
    historyItems.push(
      await writtenSince(() => app.store.dispatch(trainActions.setLocalHistoryItem(item))),
    );
  }
  // The server's answer: every record a new object, one of them new.
  const { localHistory } = (app.store.getState() as RootState).train;
  // `structuredClone` gives the old records equal contents but new identities, so comparing
  // references cannot show that they are unchanged.
  const fromServer = [{ ...localHistory[0], _id: 'from-server' }, ...structuredClone(localHistory)];
  const refetchBytes = await writtenSince(() =>
    app.store.dispatch(trainActions.setLocalHistory(fromServer)),
  );

  return {
    storedMB: storedTotal / 1024 / 1024,
    values: stored.length,
    largestKB: Math.max(...stored) / 1024,
    restoreMs: median(restores),
    restoreCalls: median(restoreCalls),
    queueChangeCalls: median(queueChangeCalls),
    queueChangeKB: queueChanges.reduce((sum, size) => sum + size, 0) / queueChanges.length / 1024,
    historyItemKB: historyItems.reduce((sum, size) => sum + size, 0) / historyItems.length / 1024,
    refetchKB: refetchBytes / 1024,
  };
}

/**
 * Two decimals below 10, one from there on: 3.14159 becomes 3.14 and 41.237 becomes 41.2.
 */
const round = (value: number) => Number(value.toFixed(value < 10 ? 2 : 1));

export async function run() {
  const size = BUSY_PHONE;
  console.log(
    `persistence: ${size.historyEntries} history entries of ${size.photosPerEntry} photos, ` +
      `${size.queuedReports} queued reports of ${size.photosPerReport} photos, ${size.trains} trains`,
  );
  // The awaits in the array run in turn, so the second layout starts only when the first is done
  // and their timings do not overlap.
  const [pieces, single] = [await measure(createPersistedRootReducer), await measure(singleKey)];
  const rows: [string, (figures: Figures) => number][] = [
    ['stored MB (keys and values)', (f) => f.storedMB],
    ['stored values', (f) => f.values],
    ['largest value KB', (f) => f.largestKB],
    ['restore ms (median)', (f) => f.restoreMs],
    ['storage calls per restore', (f) => f.restoreCalls],
    ['storage calls per queue change', (f) => f.queueChangeCalls],
    ['KB written per queue change', (f) => f.queueChangeKB],
    ['KB written per new history item (mean)', (f) => f.historyItemKB],
    ['KB written per history refetch', (f) => f.refetchKB],
  ];
  console.table(
    Object.fromEntries(
      rows.map(([name, pick]) => [
        name,
        {
          pieces: round(pick(pieces)),
          'single key': round(pick(single)),
          'single key / pieces': round(pick(single) / pick(pieces)),
        },
      ]),
    ),
  );
  // `largestKB` is unrounded and was divided by a power of two, so multiplying it back gives the
  // exact byte count. A value of exactly the limit is not over it.
  console.log(
    `largest value over Android's ${ANDROID_READ_LIMIT / 1024 / 1024} MB read limit: ` +
      `pieces ${pieces.largestKB * 1024 > ANDROID_READ_LIMIT ? 'yes' : 'no'}, ` +
      `single key ${single.largestKB * 1024 > ANDROID_READ_LIMIT ? 'yes' : 'no'}`,
  );
  console.log(
    `stored total within the ${STORED_TOTAL_LIMIT / 1024 / 1024} MB budget: ` +
      `pieces ${pieces.storedMB * 1024 * 1024 <= STORED_TOTAL_LIMIT ? 'yes' : 'NO'}, ` +
      `single key ${single.storedMB * 1024 * 1024 <= STORED_TOTAL_LIMIT ? 'yes' : 'no'}`,
  );
  const figures = [pieces, single];
  return figures;
}
