import { REHYDRATE } from 'redux-persist';
import { take } from 'redux-saga/effects';
import type { UserRecord } from '../services/types';
import { BUSY_PHONE, buildLargeTrainState, queuedReport } from './fixtures/largeTrainState';
import type { AppStateSource } from './persistence/flushOnBackground';
import { createMemoryStorage, type MemoryStorage } from './persistence/memoryStorage';
import { whenRestored } from './persistence/whenRestored';
import { trainActions, trainInitialState } from './slices/trainSlice';
import { startTestStore, stopTestStores } from './testing/testStores';
import { userActions, userInitialState } from './slices/userSlice';

jest.mock('./sagas/userWatcher', () => ({ userWatcher: function* () {} }));
jest.mock('./sagas/trainWatcher', () => ({ trainWatcher: function* () {} }));

const crew: UserRecord = {
  _id: 'u1',
  username: 'kovalenko.o',
  placeOfAction: 'Praha',
  workPlace: 'Depo Praha',
};

// One launch of the app over `storage`; resolves once both sections are restored.
async function launch(storage: MemoryStorage, appState?: AppStateSource) {
  const app = startTestStore(storage, appState);
  const signals: string[] = [];
  app.sagaMiddleware.run(function* () {
    for (;;) {
      const action: { key: string } = yield take(REHYDRATE);
      signals.push(action.key);
    }
  });
  await whenRestored(app.persistor);
  return { ...app, signals };
}

const persisted = (state: ReturnType<Awaited<ReturnType<typeof launch>>['store']['getState']>) => {
  const { user, train } = state;
  return {
    user: { user: user.user },
    train: {
      trains: train.trains,
      searchHistory: train.searchHistory,
      localTrainsToCreate: train.localTrainsToCreate,
      localHistory: train.localHistory,
      localReports: train.localReports,
    },
  };
};

afterEach(stopTestStores);

describe('persisted sections across a restart', () => {
  test('first launch: both signals once, initial values', async () => {
    const { store, signals } = await launch(createMemoryStorage());
    expect(signals.sort()).toEqual(['train', 'user']);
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
    first.store.dispatch(userActions.setState({ loading: true, isInternetReachable: false }));
    first.store.dispatch(trainActions.setState({ ...large, loading: true }));
    first.store.dispatch(
      trainActions.setLocalTrainToCreate({
        id: 'L1',
        placeOfAction: 'Praha',
        workPlace: 'Depo Praha',
        trainArrivalNumber: '1042',
        trainDepartureNumber: '2042',
        arrivalDate: '06:15',
        departureDate: '07:40',
        restrictions: '135',
      }),
    );
    first.store.dispatch(trainActions.setSearchHistory('3301'));
    first.store.dispatch(trainActions.setUploadActive({ localId: 'local-1', active: true }));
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
      'a train section that is wholly corrupt',
      { 'train.localReports': 'x', 'train.localHistory': '', 'train.trains': '[' },
      {
        user: crew,
        queued: 0,
        history: 0,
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
  ])('%s restores what it can and still signals once', async (_name, damage, expected) => {
    const storage = createMemoryStorage();
    const first = await launch(storage);
    first.store.dispatch(userActions.setUser(crew));
    first.store.dispatch(
      trainActions.setState({
        ...buildLargeTrainState({ ...BUSY_PHONE, historyEntries: 3, queuedReports: 2 }),
      }),
    );
    await first.persistor.flush();
    Object.entries(damage).forEach(([key, value]) => storage.entries.set(key, value));

    const { store, signals } = await launch(storage);
    expect(signals.sort()).toEqual(['train', 'user']);
    const { user, train } = store.getState();
    expect(user.user).toEqual(expected.user);
    expect(train.localReports).toHaveLength(expected.queued);
    expect(train.localHistory).toHaveLength(expected.history);
  });

  test('a storage that cannot be read at all still restores both sections', async () => {
    const storage = createMemoryStorage();
    storage.getItem = () => Promise.reject(new Error('I/O error'));
    storage.getAllKeys = () => Promise.reject(new Error('I/O error'));
    const { store, signals } = await launch(storage);
    expect(signals.sort()).toEqual(['train', 'user']);
    expect(store.getState().train.localReports).toEqual([]);
  });
});

describe('a busy phone', () => {
  const bytes = (value: string) => Buffer.byteLength(value, 'utf8');

  test('round-trips with no stored value above 512 KB, and one queue change stays small', async () => {
    const storage = createMemoryStorage();
    const first = await launch(storage);
    const large = buildLargeTrainState(BUSY_PHONE);
    first.store.dispatch(trainActions.setState(large));
    await first.persistor.flush();

    const largest = Math.max(...[...storage.entries.values()].map(bytes));
    const total = [...storage.entries.values()].reduce((sum, value) => sum + bytes(value), 0);
    // As one value this would be far past what Android can read back.
    expect(total).toBeGreaterThan(4 * 1024 * 1024);
    expect(largest).toBeLessThanOrEqual(512 * 1024);

    const beforeRestart = storage.writes.length;
    const second = await launch(storage);
    await second.persistor.flush();
    expect(persisted(second.store.getState()).train).toEqual(large);
    // Restoring rewrites nothing.
    const afterRestore = storage.writes.length;
    expect(afterRestore).toBe(beforeRestart);

    const { localId } = second.store.getState().train.localReports[7];
    second.store.dispatch(trainActions.setCreatedLocalReports({ id: 'S-7', index: 7, localId }));
    await second.persistor.flush();
    const written = storage.writes.slice(afterRestore);
    expect(written.reduce((sum, { value }) => sum + bytes(value), 0)).toBeLessThan(10 * 1024);
    expect(
      written.map(({ key }) => key).filter((key) => !key.startsWith('train.localReports')),
    ).toEqual([]);
    expect(written.length).toBeGreaterThan(0);
  });
});

describe('going to the background', () => {
  // Long before the write throttle would let the write through.
  const soon = () => new Promise((resolve) => setTimeout(resolve, 5));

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
    await persistor.flush();
    store.dispatch(trainActions.setLocalReport(queuedReport(1, 3)));
    listeners.forEach((listener) => listener(nextState));
    await soon();
    const queueIndex = JSON.parse(storage.entries.get('train.localReports') as string);
    expect(queueIndex.pieces).toHaveLength(flushed ? 1 : 0);
  });
});
