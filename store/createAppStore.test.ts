/*
 * Starts the app's store over an in-memory storage, closes in on one moment of its life and checks
 * what a later launch finds there. Most tests fill a first store, wait for its writes, perhaps
 * damage or copy the entries, then launch a second store over them and compare the two states.
 * Data goes from dispatched actions through the persisted sections into string entries and back
 * through REHYDRATE. The order matters: a launch made before the first store's writes are done
 * would read an older disk. The watchers are mocked, so the tests themselves make the changes to
 * the queues.
 */
import { REHYDRATE } from 'redux-persist';
import { take } from 'redux-saga/effects';
import type { UserRecord } from '../services/types';
import {
  BUSY_PHONE,
  buildLargeTrainState,
  queuedLocalTrain,
  queuedReport,
} from './fixtures/largeTrainState';
import { layoutVersion1, VERSION_1_STATE } from './fixtures/layoutVersion1';
import { LAYOUT_VERSION } from './persistence/migrations';
import type { AppStateSource } from './persistence/flushOnBackground';
import { createMemoryStorage, type MemoryStorage } from './persistence/memoryStorage';
import { REWRITE_DELAYS_MS } from './persistence/rewriteUnsaved';
import { StorageWriteError } from './persistence/sectionWrites';
import { fullDisk } from './persistence/testing/fullDisk';
import { whenRestored } from './persistence/whenRestored';
import { toHistoryEntry } from './records/historyEntry';
import { trainActions, trainInitialState } from './slices/trainSlice';
import { startTestStore, stopTestStores } from './testing/testStores';
import { userActions, userInitialState } from './slices/userSlice';
import { secureStoreControl } from '../services/testing/memorySecureStore';
import { getSenderSelector, isLoggedInSelector } from './selectors';

// Jest moves these mocks above the imports, so the store's modules load them from the start. The
// factory has to call require itself, because the imported names are not available to it yet.
jest.mock('expo-secure-store', () => require('../services/testing/memorySecureStore'));
// An empty generator ends as soon as it is run, so no worker behind these watchers sends or
// changes a queued item while a test looks at it.
jest.mock('./sagas/userWatcher', () => ({ userWatcher: function* () {} }));
jest.mock('./sagas/trainWatcher', () => ({ trainWatcher: function* () {} }));

/**
 * Holds just fields that survive storage: the 3 MB test adds another field to this record and
 * expects exactly this one back.
 */
const crew: UserRecord = {
  _id: 'u1',
  username: 'kovalenko.o',
  placeOfAction: 'Praha',
  workPlace: 'Depo Praha',
};

const localTrain = queuedLocalTrain('L1');

// One launch of the app over `storage`; resolves once both sections are restored.
async function launch(storage: MemoryStorage, appState?: AppStateSource) {
  // With no appState given, the undefined value is passed on and the store falls back to its
  // default.
  const app = startTestStore(storage, { appState });
  const signals: string[] = [];
  // Run in the same tick that created the store, before its storage reads can finish. Started any
  // later, it could miss a REHYDRATE.
  app.sagaMiddleware.run(function* () {
    // Keeps taking after the first two signals, so a section that signalled twice would show up as
    // a repeated key in the list.
    for (;;) {
      const action: { key: string } = yield take(REHYDRATE);
      signals.push(action.key);
    }
  });
  await whenRestored(app.persistor);
  return { ...app, signals };
}

/**
 * Cuts a state down to stored fields, because loading flags, active uploads and _persist are not
 * expected to match between two launches. The report draft is left out here and compared by itself
 * in the busy phone test.
 */
const persisted = (state: ReturnType<Awaited<ReturnType<typeof launch>>['store']['getState']>) => {
  const { user, train } = state;
  return {
    user: { user: user.user },
    train: {
      trains: train.trains,
      searchHistory: train.searchHistory,
      localTrainsToCreate: train.localTrainsToCreate,
      // Kept as entries on disk, whatever the state held.
      localHistory: train.localHistory.map(toHistoryEntry),
      localReports: train.localReports,
    },
  };
};

// One test may launch several stores, and none of them should go on writing or waiting during the
// next test.
afterEach(stopTestStores);

describe('persisted sections across a restart', () => {
  test('first launch: both signals once, initial values', async () => {
    const { store, signals } = await launch(createMemoryStorage());
    // Sorted because either section may finish its read first; the exact list still fails on a
    // missing or a repeated signal.
    expect(signals.sort()).toEqual(['train', 'user']);
    // This version is redux-persist's own, which is -1 when none is configured. The layout version
    // is a separate thing, stored under each section's layoutVersion key.
    const restored = { _persist: { version: -1, rehydrated: true } };
    expect(store.getState()).toEqual({
      user: { ...userInitialState, ...restored },
      train: { ...trainInitialState, ...restored },
    });
  });

  test('persisted fields come back; the others start from their initial values', async () => {
    const storage = createMemoryStorage();
    const first = await launch(storage);
    const large = buildLargeTrainState({ ...BUSY_PHONE, historyEntries: 30, trains: 5 });
    first.store.dispatch(userActions.setUser(crew));
    // Both values differ from the initial ones, so the second launch can show that they were reset
    // and not stored.
    first.store.dispatch(userActions.setState({ loading: true, isInternetReachable: false }));
    first.store.dispatch(trainActions.setState({ ...large, loading: true }));
    first.store.dispatch(trainActions.setLocalTrainToCreate(localTrain));
    first.store.dispatch(trainActions.setSearchHistory('3301'));
    first.store.dispatch(trainActions.setUploadActive({ localId: 'local-1', active: true }));
    // Writes are throttled, so without this flush the second launch could read a disk that lacks
    // the latest changes.
    await first.persistor.flush();

    const second = await launch(storage);
    const state = second.store.getState();
    expect(second.signals.sort()).toEqual(['train', 'user']);
    expect(persisted(state)).toEqual(persisted(first.store.getState()));
    expect(state.train.localTrainsToCreate).toHaveLength(1);
    expect(state.train.searchHistory[0]).toBe('3301');
    expect(state.user).toMatchObject({ user: crew, loading: false, isInternetReachable: true });
    expect(state.train).toMatchObject({ loading: false, activeUploads: [] });
  });

  // Each case names raw entries to overwrite and what is left of a crew user, two queued reports
  // and three history entries. A key such as train.localReports holds the index,
  // train.localReports.0 a piece. The two queued reports lie in separate pieces, so one bad piece
  // leaves 2 - 1 = 1; the three history entries share piece 0, so damage there leaves 0.
  test.each<
    [string, Record<string, string>, { user: UserRecord | null; queued: number; history: number }]
  >([
    [
      'a user section that is not JSON',
      { 'user.user': '{"_id":' },
      {
        user: null,
        queued: 2,
        history: 3,
      },
    ],
    [
      'every index of the train section unreadable: rebuilt from the pieces',
      { 'train.localReports': 'x', 'train.localHistory': '', 'train.trains': '[' },
      {
        user: crew,
        queued: 2,
        history: 3,
      },
    ],
    [
      'a corrupt history piece',
      { 'train.localHistory.0': '[{"_id":"r' },
      {
        user: crew,
        queued: 2,
        history: 0,
      },
    ],
    [
      'a corrupt queue piece',
      { 'train.localReports.0': 'null' },
      {
        user: crew,
        queued: 1,
        history: 3,
      },
    ],
    ...['[null]', '[42]', '[{}]', '[{"localId":"L","reportPhoto":"not a list"}]'].map(
      (
        piece,
      ): [
        string,
        Record<string, string>,
        { user: UserRecord; queued: number; history: number },
      ] => [
        `${piece} in a queue piece`,
        { 'train.localReports.1': piece },
        { user: crew, queued: 1, history: 3 },
      ],
    ),
    [
      'a user record without an id',
      { 'user.user': '{"username":"kovalenko.o"}' },
      { user: null, queued: 2, history: 3 },
    ],
  ])('%s restores what it can and still signals once', async (_name, damage, expected) => {
    const storage = createMemoryStorage();
    const first = await launch(storage);
    first.store.dispatch(userActions.setUser(crew));
    first.store.dispatch(
      trainActions.setState({
        ...buildLargeTrainState({ ...BUSY_PHONE, historyEntries: 3, queuedReports: 2 }),
      }),
    );
    // Has to finish before the damage is done, or a write still on its way could replace the
    // damaged entry with a good one.
    await first.persistor.flush();
    Object.entries(damage).forEach(([key, value]) => storage.entries.set(key, value));

    const { store, signals } = await launch(storage);
    // Damage must neither hold back a section's signal nor cause a second one, since the code
    // waiting for the restore depends on it.
    expect(signals.sort()).toEqual(['train', 'user']);
    const { user, train } = store.getState();
    expect(user.user).toEqual(expected.user);
    // The counts show that damage stays where it is: a broken user leaves the train section whole,
    // and a broken queue piece leaves the history whole.
    expect(train.localReports).toHaveLength(expected.queued);
    expect(train.localHistory).toHaveLength(expected.history);
  });

  // One run for each field stored in pieces. Only the index is broken, so the pieces still hold
  // everything needed to rebuild the list, its order included.
  test.each([
    'trains',
    'searchHistory',
    'localTrainsToCreate',
    'localHistory',
    'localReports',
  ] as const)('an unreadable %s index is rebuilt from its pieces', async (field) => {
    const storage = createMemoryStorage();
    const first = await launch(storage);
    first.store.dispatch(
      trainActions.setState({
        ...buildLargeTrainState({ ...BUSY_PHONE, historyEntries: 2000 }),
        localTrainsToCreate: [localTrain, { ...localTrain, id: 'L2' }],
      }),
    );
    await first.persistor.flush();
    // Taken from the first store's memory, not from its disk, so the comparison also covers the
    // writing of the pieces.
    const before = persisted(first.store.getState()).train[field];
    // JSON cut off in the middle: parsing it throws, while the pieces under the numbered keys stay
    // as they were.
    storage.entries.set(`train.${field}`, '{"pieces":');

    const second = await launch(storage);
    expect(persisted(second.store.getState()).train[field]).toEqual(before);
    // The next write puts a readable index back; nothing was lost on the way.
    await second.persistor.flush();
    // Changes the search history alone, yet whichever index was damaged must be readable after the
    // flush. The repair does not depend on a change to the damaged field itself.
    second.store.dispatch(trainActions.setSearchHistory('0001'));
    await second.persistor.flush();
    expect(
      JSON.parse(storage.entries.get(`train.${field}`) as string).pieces.length,
    ).toBeGreaterThan(0);
    // A third launch reads the repaired index, which shows that it lists the right pieces in the
    // right order and not merely that it parses.
    const third = persisted((await launch(storage)).store.getState()).train;
    // The search added above stands first in the search history, so it is cut off before
    // comparing; the other fields must be unchanged.
    expect(field === 'searchHistory' ? third[field].slice(1) : third[field]).toEqual(before);
  });

  test('a storage that cannot be read at all still restores both sections', async () => {
    const storage = createMemoryStorage();
    // Replaced before the launch, because the store begins reading as soon as it is created.
    storage.multiGet = () => Promise.reject(new Error('I/O error'));
    storage.getAllKeys = () => Promise.reject(new Error('I/O error'));
    const { store, signals } = await launch(storage);
    expect(signals.sort()).toEqual(['train', 'user']);
    expect(store.getState().train.localReports).toEqual([]);
  });
});

describe('a restored user and the owner of the stored tokens', () => {
  // The secure store is shared by the whole test file, so the tokens seeded here are emptied
  // before other tests launch a store.
  afterEach(() => secureStoreControl.seed({}));

  // The user record comes back in all three cases; the token owner decides the rest. The same id
  // gives a logged-in user who may send, another id gives neither, and a missing owner keeps the
  // user logged in but names no sender.
  test.each([
    ['the same user', { tokenOwner: crew._id }, true, crew],
    ['another user', { tokenOwner: 'u2' }, false, null],
    ['nobody known (a pair stored before owners were kept)', {}, true, null],
  ])('tokens of %s', async (_case, owner, loggedIn, sender) => {
    const storage = createMemoryStorage();
    const first = await launch(storage);
    first.store.dispatch(userActions.setUser(crew));
    await first.persistor.flush();
    // Seeded between the two launches, since the second one reads the token owner while it
    // restores.
    secureStoreControl.seed({ accessToken: 'A1', refreshToken: 'R1', ...owner });

    const { store } = await launch(storage);
    expect(store.getState().user.user).toEqual(crew);
    expect([isLoggedInSelector(store.getState()), getSenderSelector(store.getState())]).toEqual([
      loggedIn,
      sender,
    ]);
  });
});

// The storage budget (docs/ARCHITECTURE.md): every key and value together, and the largest value.
const STORED_TOTAL_LIMIT = 2 * 1024 * 1024;
/**
 * 524,288 bytes, a quarter of the total limit, so a single value may not take up the budget.
 */
const VALUE_LIMIT = 512 * 1024;
/**
 * Counts UTF-8 bytes and not characters: a Cyrillic letter has length 1 but takes 2 bytes.
 */
const bytes = (value: string) => Buffer.byteLength(value, 'utf8');
/**
 * Keys count as well, because a list cut into many pieces pays for a key with each of them.
 */
const storedTotal = (storage: MemoryStorage) =>
  [...storage.entries].reduce((sum, [key, value]) => sum + bytes(key) + bytes(value), 0);
/**
 * Over an empty storage this gives -Infinity, which would pass any upper limit, so call it after
 * something has been written.
 */
const largestValue = (storage: MemoryStorage) =>
  Math.max(...[...storage.entries.values()].map(bytes));

describe('a busy phone', () => {
  test('survives a restart intact and within the storage budget; one queue change stays small', async () => {
    const storage = createMemoryStorage();
    const first = await launch(storage);
    const large = buildLargeTrainState(BUSY_PHONE);
    // And a report in progress at the photo limit, on top of the queues.
    const draft = {
      ownerId: crew._id,
      trainId: large.trains[0]._id,
      cleaningStart: '2024-05-01T06:30:00.000Z',
      reportPhoto: queuedReport(99, 60).reportPhoto,
      savedAt: Date.parse('2024-05-01T06:55:00.000Z'),
    };
    first.store.dispatch(userActions.setUser(crew));
    first.store.dispatch(trainActions.setState(large));
    first.store.dispatch(trainActions.setReportDraft(draft));
    await first.persistor.flush();

    expect(storedTotal(storage)).toBeLessThanOrEqual(STORED_TOTAL_LIMIT);
    // A missing draft would measure 0 bytes and pass; the comparison after the restart proves that
    // it was stored. With 60 photos, the limit of 16,384 bytes leaves about 273 bytes for each.
    expect(bytes(storage.entries.get('train.reportDraft') ?? '')).toBeLessThan(16 * 1024);
    expect(largestValue(storage)).toBeLessThanOrEqual(VALUE_LIMIT);

    // The storage logs its writes in order, so this length marks where the first launch ended.
    const beforeRestart = storage.writes.length;
    const second = await launch(storage);
    // Lets any write caused by the restore reach the log before it is counted below.
    await second.persistor.flush();
    const { train } = second.store.getState();
    // The queues whole; the history as the phone keeps it, every entry of it.
    expect(train.localReports).toEqual(large.localReports);
    expect(train.localTrainsToCreate).toEqual(large.localTrainsToCreate);
    expect(train.trains).toEqual(large.trains);
    // The state held full reports before the restart, so the expected side goes through the same
    // reduction to entries that storage applies.
    expect(train.localHistory).toEqual(large.localHistory.map(toHistoryEntry));
    expect(train.reportDraft).toEqual(draft);
    // Restoring rewrites nothing.
    const afterRestore = storage.writes.length;
    expect(afterRestore).toBe(beforeRestart);

    // The action carries both the position and the localId of the eighth report, taken from the
    // restored state.
    const { localId } = train.localReports[7];
    second.store.dispatch(trainActions.setCreatedLocalReports({ id: 'S-7', index: 7, localId }));
    await second.persistor.flush();
    // Only the writes made after the restore, which are those of this one change.
    const written = storage.writes.slice(afterRestore);
    // Adds up the values of all writes, so rewriting the whole queue for one changed report would
    // go past the 10,240 bytes.
    expect(written.reduce((sum, { value }) => sum + bytes(value), 0)).toBeLessThan(10 * 1024);
    // Only the queue's index and pieces may be written; a single changed report must not touch the
    // history, the trains or the user.
    expect(
      written.map(({ key }) => key).filter((key) => !key.startsWith('train.localReports')),
    ).toEqual([]);
    // Without this, an empty log would satisfy both checks above: its sum is 0 and its list of
    // foreign keys is empty.
    expect(written.length).toBeGreaterThan(0);
  });

  test('a history past its budget keeps its newest entries; the queues are never cut', async () => {
    const storage = createMemoryStorage();
    const first = await launch(storage);
    // Ten thousands of entries twice over are far more than the budget holds, while the 60 queued
    // reports must still fit whole beside what is kept.
    const large = buildLargeTrainState({
      ...BUSY_PHONE,
      historyEntries: 20_000,
      queuedReports: 60,
    });
    first.store.dispatch(trainActions.setState(large));
    await first.persistor.flush();
    expect(storedTotal(storage)).toBeLessThanOrEqual(STORED_TOTAL_LIMIT);

    const { train } = (await launch(storage)).store.getState();
    expect(train.localReports).toEqual(large.localReports);
    // The lower bound shows that the cut is not far deeper than needed, the upper one that a cut
    // took place at all.
    expect(train.localHistory.length).toBeGreaterThan(4000);
    expect(train.localHistory.length).toBeLessThan(20_000);
    // The newest entries come first, so what was kept must equal the beginning of the original
    // list, with no gaps.
    expect(train.localHistory).toEqual(
      large.localHistory.slice(0, train.localHistory.length).map(toHistoryEntry),
    );
  });

  test('a /user/me answer of 3 MB is stored as the few fields the app reads', async () => {
    const storage = createMemoryStorage();
    const first = await launch(storage);
    // The extra field alone is 3,145,728 characters, six times the limit for one value, and it
    // must not reach the disk.
    first.store.dispatch(userActions.setUser({ ...crew, settings: 'x'.repeat(3 * 1024 * 1024) }));
    await first.persistor.flush();
    expect(largestValue(storage)).toBeLessThan(1024);
    expect((await launch(storage)).store.getState().user.user).toEqual(crew);
  });
});

describe('stored layout versions', () => {
  test("the first release's layout (version 1) restores through the migration", async () => {
    const storage = createMemoryStorage(layoutVersion1());
    const app = await launch(storage);
    const { user, train } = app.store.getState();
    expect(user.user).toEqual(crew);
    expect(train.localReports).toEqual(VERSION_1_STATE.localReports);
    expect(train.localHistory).toEqual(VERSION_1_STATE.localHistory.map(toHistoryEntry));
    expect(train.searchHistory).toEqual(VERSION_1_STATE.searchHistory);

    // The migrated state is written back by now, so the checks below look at the new layout and
    // not at the entries the test began with.
    await app.persistor.flush();
    expect(storage.entries.get('train.layoutVersion')).toBe(String(LAYOUT_VERSION));
    // All values are joined, so an old entry still carrying this field is found under whatever key
    // it was left.
    expect([...storage.entries.values()].join('')).not.toContain('"photos"');
    // This launch reads the current layout and must arrive at the same state that the migration
    // produced.
    const again = (await launch(storage)).store.getState();
    expect(again.train.localHistory).toEqual(train.localHistory);
    expect(again.train.localReports).toEqual(train.localReports);
  });

  test('state of an unknown newer version is left on disk; the app starts from initial values', async () => {
    const storage = createMemoryStorage({
      ...layoutVersion1(),
      'user.layoutVersion': String(LAYOUT_VERSION + 1),
      'train.layoutVersion': String(LAYOUT_VERSION + 1),
    });
    // A copy, because the storage changes its own Map in place; comparing that Map with itself
    // would prove nothing.
    const disk = new Map(storage.entries);
    const app = await launch(storage);
    expect(app.store.getState().train.localReports).toEqual([]);
    expect(app.store.getState().user.user).toBeNull();
    // Changes to both sections that would normally be written. Here they must stay in memory, or
    // they would overwrite data that a newer app can still read.
    app.store.dispatch(trainActions.setLocalReport(queuedReport(5, 2)));
    app.store.dispatch(userActions.setUser(crew));
    await app.persistor.flush();
    expect(storage.entries).toEqual(disk);
  });
});

describe('a queued report or train', () => {
  // What the disk holds when the process dies right after the confirm returned: every write
  // the app had handed to the store by then, and nothing that a timer would still have sent.
  async function killedRightAfter(confirm: () => void, storage: MemoryStorage) {
    confirm();
    // Promise callbacks already waiting run before setImmediate fires, so a write that needs only
    // a few of them gets through, while one behind the throttle's timer does not.
    await new Promise((resolve) => setImmediate(resolve));
    // A copy taken at this moment: the store is still running, and what it writes later must not
    // reach the copy.
    return createMemoryStorage(Object.fromEntries(storage.entries));
  }

  // Each case gives the change to confirm, a way to read the ids back from a restored state, and
  // the ids expected there.
  test.each([
    [
      'a confirmed report',
      (app: Awaited<ReturnType<typeof launch>>) => {
        app.store.dispatch(trainActions.setLocalHistoryItem(VERSION_1_STATE.localHistory[0]));
        app.store.dispatch(trainActions.setLocalReport(queuedReport(1, 3)));
      },
      (state: ReturnType<Awaited<ReturnType<typeof launch>>['store']['getState']>) =>
        state.train.localReports.map((report) => report.localId),
      [queuedReport(1, 3).localId],
    ],
    [
      'a saved queued train',
      (app: Awaited<ReturnType<typeof launch>>) => {
        app.store.dispatch(trainActions.setLocalTrainToCreate(localTrain));
      },
      (state: ReturnType<Awaited<ReturnType<typeof launch>>['store']['getState']>) =>
        state.train.localTrainsToCreate.map((train) => train.id),
      [localTrain.id],
    ],
  ])(
    '%s is on disk when the process dies right after it',
    async (_name, confirm, pick, expected) => {
      const storage = createMemoryStorage();
      const app = await launch(storage);
      // Clears the writes of the launch itself, so that the confirmed change is the only one still
      // to be written.
      await app.persistor.flush();
      const disk = await killedRightAfter(() => confirm(app), storage);
      expect(pick((await launch(disk)).store.getState())).toEqual(expected);
    },
  );

  test('whenQueuesWritten resolves once the queue change is in the store', async () => {
    const storage = createMemoryStorage();
    const app = await launch(storage);
    await app.persistor.flush();
    app.store.dispatch(trainActions.setLocalReport(queuedReport(2, 1)));
    // No flush here: the promise alone must be enough to find the report in a copy of the disk.
    await app.whenQueuesWritten();
    const disk = createMemoryStorage(Object.fromEntries(storage.entries));
    expect((await launch(disk)).store.getState().train.localReports).toHaveLength(1);
  });
});

describe('a write the store refuses (a full disk)', () => {
  // Collects the listeners the store registers so a test can announce an app state by hand.
  // Several parts of the store may listen, and tell reaches each of them.
  const controlledAppState = () => {
    const listeners: ((state: string) => void)[] = [];
    const appState: AppStateSource = {
      addEventListener: (_type, listener) => {
        listeners.push(listener);
        return { remove: () => undefined };
      },
    };
    return { appState, tell: (state: string) => listeners.forEach((listener) => listener(state)) };
  };
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  // The app killed now: what a launch over a copy of the disk finds queued.
  const queuedOnDisk = async (storage: MemoryStorage) =>
    (await launch(createMemoryStorage(Object.fromEntries(storage.entries)))).store.getState().train
      .localReports;

  // Each trigger gets the running app and the function that announces an app state, and must by
  // itself cause the refused write to be made again.
  test.each<
    [string, (app: Awaited<ReturnType<typeof launch>>, tell: (state: string) => void) => unknown]
  >([
    // Well within the first timer's delay, so only the trigger can have written it.
    // A change that writes nothing of its own.
    [
      'the next change of the store',
      (app) => app.store.dispatch(userActions.setIsInternetReachable(false)),
    ],
    ['the app coming to the foreground', (_app, tell) => tell('active')],
    ['the screen asking again', (app) => app.whenQueuesWritten()],
  ])(
    'is told, kept in memory, and written again at %s once space is back',
    async (_case, trigger) => {
      const storage = createMemoryStorage();
      // Set up before the launch, so the store's writes go through a storage that can be made to
      // refuse them.
      const disk = fullDisk(storage);
      const { appState, tell } = controlledAppState();
      const app = await launch(storage, appState);
      // The launch's own writes are done before the disk fills, so the refusals below concern the
      // report.
      await app.persistor.flush();
      const report = queuedReport(7, 3);

      disk.fill();
      app.store.dispatch(trainActions.setLocalReport(report));
      await expect(app.whenQueuesWritten()).rejects.toBeInstanceOf(StorageWriteError);
      // Asked again while the disk is still full: still not kept, and said so.
      await expect(app.whenQueuesWritten()).rejects.toBeInstanceOf(StorageWriteError);
      // A refused write takes nothing out of the store, which now holds the only copy of the
      // report.
      expect(app.store.getState().train.localReports).toEqual([report]);
      expect(await queuedOnDisk(storage)).toEqual([]);

      disk.free();
      // Awaiting also accepts the plain results of the first two triggers. The third returns a
      // promise, which now has to resolve, as a rejection would fail the test.
      await trigger(app, tell);
      await pause(50);

      expect(await queuedOnDisk(storage)).toEqual([report]);
      await expect(app.whenQueuesWritten()).resolves.toBeUndefined();
    },
  );

  test('is written again on a timer, with nothing else happening', async () => {
    const storage = createMemoryStorage();
    const disk = fullDisk(storage);
    const app = await launch(storage);
    await app.persistor.flush();
    disk.fill();
    app.store.dispatch(trainActions.setLocalReport(queuedReport(8, 2)));
    // Waits for the refusal itself; freeing the disk any sooner could let the first attempt
    // through and leave the timer untested.
    await expect(app.whenQueuesWritten()).rejects.toBeInstanceOf(StorageWriteError);

    disk.free();
    // Long enough for the first two waits with 200 ms to spare, so a rewrite due by then has had
    // time to finish.
    await pause(REWRITE_DELAYS_MS[0] + REWRITE_DELAYS_MS[1] + 200);

    expect(await queuedOnDisk(storage)).toHaveLength(1);
  });

  test('a store torn down after the disk was freed and the write went again, then restored, has lost nothing', async () => {
    const storage = createMemoryStorage();
    const disk = fullDisk(storage);
    const first = await launch(storage);
    first.store.dispatch(trainActions.setLocalReport(queuedReport(1, 2)));
    first.store.dispatch(trainActions.setLocalTrainToCreate(localTrain));
    // From here the disk holds one report and one train, the state that the refused writes must
    // not harm.
    await first.whenQueuesWritten();

    disk.fill();
    first.store.dispatch(trainActions.setLocalReport(queuedReport(2, 2)));
    // Gives the server's id to the report already on disk, so the refused changes include an
    // update as well as a new item.
    first.store.dispatch(
      trainActions.setCreatedLocalReports({
        id: 'S1',
        index: 0,
        localId: queuedReport(1, 2).localId,
      }),
    );
    await expect(first.whenQueuesWritten()).rejects.toBeInstanceOf(StorageWriteError);
    disk.free();
    // An unrelated change that sets off the rewrite of what was refused; it must also be stored
    // itself.
    first.store.dispatch(trainActions.setSearchHistory('1042'));
    await pause(50);
    // Called by hand so the first store is gone before the next launch reads the same storage.
    await stopTestStores();

    const { train } = (await launch(storage)).store.getState();
    // Both refused changes arrived: the first report has its server id, and the second follows in
    // its place, still without one.
    expect(train.localReports.map(({ localId, _id }) => [localId, _id])).toEqual([
      [queuedReport(1, 2).localId, 'S1'],
      [queuedReport(2, 2).localId, undefined],
    ]);
    expect(train.localTrainsToCreate).toEqual([localTrain]);
    expect(train.searchHistory).toEqual(['1042']);
    // Pieces the refused writes left behind are gone again.
    const listed = new Set(
      [...storage.entries]
        .filter(
          ([key]) =>
            !/\.\d+$/.test(key) && key !== 'train.layoutVersion' && key !== 'user.layoutVersion',
        )
        .flatMap(([key, value]) => {
          // A value may also be null or a plain record, such as the user; those have no list of
          // pieces and add no keys.
          const index = JSON.parse(value) as { pieces?: number[] } | null;
          return index && Array.isArray(index.pieces)
            ? index.pieces.map((id) => `${key}.${id}`)
            : [];
        }),
    );
    // Looks for numbered entries that no index names. If the index of train.localReports were
    // {"pieces":[0,2]}, a leftover train.localReports.1 would be reported here.
    expect(
      [...storage.entries.keys()].filter((key) => /\.\d+$/.test(key) && !listed.has(key)),
    ).toEqual([]);
  });
});

describe('going to the background', () => {
  // Long before the write throttle would let the write through.
  const soon = () => new Promise((resolve) => setTimeout(resolve, 5));

  // The second column says whether the change must be on disk at once; becoming active has to
  // leave it to the throttle.
  test.each([
    ['background', true],
    ['inactive', true],
    ['active', false],
  ])('%s flushes pending writes: %s', async (nextState, flushed) => {
    const listeners: ((state: string) => void)[] = [];
    const appState: AppStateSource = {
      addEventListener: (_type, listener) => {
        listeners.push(listener);
        return { remove: () => undefined };
      },
    };
    const storage = createMemoryStorage();
    const { store, persistor } = await launch(storage, appState);
    // Puts an empty index on disk first, so the entry read below exists and has 0 pieces until the
    // new search is written.
    await persistor.flush();
    // The search history is not one of the queues, which are written at once whatever the app
    // state, so only the flush can bring it to disk this soon.
    store.dispatch(trainActions.setSearchHistory('1042'));
    listeners.forEach((listener) => listener(nextState));
    await soon();
    const index = JSON.parse(storage.entries.get('train.searchHistory') as string);
    expect(index.pieces).toHaveLength(flushed ? 1 : 0);
  });
});
