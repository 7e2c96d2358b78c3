/*
 * Checks when rootSaga starts the watchers and what becomes of actions dispatched before they run.
 * The first suite replaces both watchers with mocks, one of which records the action types it
 * takes, and drives the start from outside: gated storage decides when a section is restored, and
 * a held promise decides when the workers may load. The second suite makes the worker module
 * itself fail to load and moves fake time through the retries.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { call, put, take, takeEvery } from 'redux-saga/effects';
import type { UserRecord } from '../../services/types';
import type { KeyValueStorage } from '../persistence/keyValueStorage';
import { createMemoryStorage } from '../persistence/memoryStorage';
import { whenRestored } from '../persistence/whenRestored';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import { startTestStore, stopTestStores } from '../testing/testStores';
import { EStoreReducer } from '../types';
import { isStoreRestored, waitForStoreRestored } from './restore';
import { trainWatcher } from './trainWatcher';
import { userWatcher } from './userWatcher';

// Jest hoists these calls above the imports, so the watchers imported above are already the mocks.
jest.mock('./userWatcher', () => ({ userWatcher: jest.fn() }));
jest.mock('./trainWatcher', () => ({ trainWatcher: jest.fn() }));

const crew: UserRecord = {
  _id: 'u1',
  username: 'olena',
  placeOfAction: 'Praha',
  workPlace: 'Depo',
};

// Holds back the reads of each section until the test lets them through.
function gatedStorage() {
  // Something stored in each section, so that each restore reads its keys.
  const storage = createMemoryStorage({ 'user.user': 'null', 'train.trains': '{"pieces":[]}' });
  // Filled while the gates below are built: a promise runs its executor at once, so both entries
  // exist before this function returns.
  const release: Record<string, () => void> = {};
  const gates = Object.fromEntries(
    Object.values(EStoreReducer).map((section) => [
      section,
      new Promise<void>((resolve) => (release[section] = resolve)),
    ]),
  );
  const gated: KeyValueStorage = {
    ...storage,
    multiGet: async (keys) => {
      // For a key such as 'user.user' the part before the dot picks the gate. Only the first key
      // is looked at, so a call has to ask for the keys of one section.
      await gates[keys[0].split('.')[0]];
      return storage.multiGet(keys);
    },
  };
  return { storage: gated, release };
}

// A restored store whose workers load only when the test lets them.
async function restoredWithHeldWorkers() {
  const { storage, release } = gatedStorage();
  // A placeholder for the type; the executor on the next line replaces it at once.
  let letWorkersLoad = () => undefined as void;
  const workersMayLoad = new Promise<void>((resolve) => (letWorkersLoad = resolve));
  const app = startTestStore(storage, { workersWait: () => workersMayLoad });
  release.user();
  release.train();
  await whenRestored(app.persistor);
  // By now both sections are restored and rootSaga is held at workersWait, so a trigger dispatched
  // from here on goes into its channel.
  return { store: app.store, letWorkersLoad };
}

/**
 * Promise callbacks already queued run before a zero timeout, so a released read can move on
 * first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let seenByUserWatcher: string[];

beforeEach(() => {
  seenByUserWatcher = [];
  jest.mocked(userWatcher).mockImplementation(function* (): SagaIterator {
    for (;;) {
      const action: UnknownAction = yield take('*');
      seenByUserWatcher.push(action.type);
    }
  });
  jest.mocked(trainWatcher).mockImplementation(function* (): SagaIterator {});
});

afterEach(async () => {
  await stopTestStores();
  jest.mocked(userWatcher).mockReset();
  jest.mocked(trainWatcher).mockReset();
});

describe('rootSaga', () => {
  test('an action before the first restore signal reaches the reducers but no watcher', async () => {
    const { storage, release } = gatedStorage();
    const { store } = startTestStore(storage);
    store.dispatch(userActions.setIsInternetReachable(false));
    store.dispatch(userActions.getUserMeAction());
    await settle();
    expect(store.getState().user.isInternetReachable).toBe(false);
    expect(userWatcher).not.toHaveBeenCalled();
    expect(trainWatcher).not.toHaveBeenCalled();

    release.user();
    await settle();
    expect(userWatcher).toHaveBeenCalledTimes(1);
    expect(trainWatcher).toHaveBeenCalledTimes(1);
    // Dispatched while rootSaga still waited for its first restore signal, before it opened the
    // channel that keeps triggers, so nothing held it.
    expect(seenByUserWatcher).not.toContain('getUserMe');

    store.dispatch(userActions.getUserMeAction());
    // No settling is needed: the watcher is already waiting in its take and runs before dispatch
    // returns.
    expect(seenByUserWatcher).toContain('getUserMe');
    // The train section was held up to here, so the watchers started on the user section alone.
    release.train();
  });

  test.each([
    [EStoreReducer.user, EStoreReducer.train],
    [EStoreReducer.train, EStoreReducer.user],
  ])(
    'with %s restored first the watchers start once; the store counts as restored after %s',
    async (first, second) => {
      const { storage, release } = gatedStorage();
      const { store, sagaMiddleware } = startTestStore(storage);
      release[first]();
      await settle();
      expect([
        jest.mocked(userWatcher).mock.calls.length,
        jest.mocked(trainWatcher).mock.calls.length,
      ]).toEqual([1, 1]);

      let restored = false;
      // Runs beside rootSaga with one section still out. It must stay blocked, because
      // isStoreRestored asks for every section while rootSaga needs only one signal.
      sagaMiddleware.run(function* () {
        yield call(waitForStoreRestored);
        restored = true;
      });
      await settle();
      expect(restored).toBe(false);
      expect(isStoreRestored(store.getState())).toBe(false);

      release[second]();
      await settle();
      expect(restored).toBe(true);
      // rootSaga takes a single restore signal, so the second one starts nothing more.
      expect([
        jest.mocked(userWatcher).mock.calls.length,
        jest.mocked(trainWatcher).mock.calls.length,
      ]).toEqual([1, 1]);
    },
  );

  test('waiting for the restore after it happened returns at once', async () => {
    const app = startTestStore(createMemoryStorage({ 'user.user': JSON.stringify(crew) }));
    await whenRestored(app.persistor);
    let restored = false;
    app.sagaMiddleware.run(function* () {
      yield call(waitForStoreRestored);
      restored = true;
    });
    // Checked without settling: the selector is true on its first pass, so the saga ends inside
    // run().
    expect(restored).toBe(true);
    expect(app.store.getState().user.user).toEqual(crew);
  });

  test('triggers dispatched while the workers wait to load reach them once, section changes are not repeated', async () => {
    const { store, letWorkersLoad } = await restoredWithHeldWorkers();
    store.dispatch(userActions.getUserMeAction());
    store.dispatch(userActions.setIsInternetReachable(false));
    store.dispatch(userActions.logoutAction());
    await settle();
    expect(userWatcher).not.toHaveBeenCalled();

    letWorkersLoad();
    await settle();
    expect(userWatcher).toHaveBeenCalledTimes(1);
    // The change of isInternetReachable reached the reducer when it was dispatched, but it is no
    // trigger, so the channel did not keep it and it is not sent again.
    expect(seenByUserWatcher).toEqual(['getUserMe', 'logout']);
    expect(store.getState().user.isInternetReachable).toBe(false);

    store.dispatch(userActions.getUserMeAction());
    expect(seenByUserWatcher).toEqual(['getUserMe', 'logout', 'getUserMe']);
  });

  test('a trigger a worker dispatches as it starts reaches the watchers once, beside the kept ones', async () => {
    jest.mocked(trainWatcher).mockImplementation(function* (): SagaIterator {
      yield put(trainActions.getReportsAction());
    });
    const { store, letWorkersLoad } = await restoredWithHeldWorkers();
    store.dispatch(userActions.getUserMeAction());
    letWorkersLoad();
    await settle();
    // Sorted, as the order of the two does not matter here. A second 'getReports' would mean that
    // the worker's own put had also landed in the channel and been dispatched again.
    expect([...seenByUserWatcher].sort()).toEqual(['getReports', 'getUserMe']);
  });
});

describe('rootSaga on a page that cannot fetch the workers', () => {
  afterEach(() => {
    jest.useRealTimers();
    // A doMock registration outlasts its test, so it is taken back here.
    jest.dontMock('./startWorkers');
  });

  test('fetches them again every 3 s, and the triggers kept meanwhile reach them once', async () => {
    // These three stay real so that work other than timers goes on by itself, while the delay
    // between tries moves only when the test advances the clock.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Empties the module registry, so that the helper required below loads anew and its import of
    // startWorkers meets the factory. The slice is required again to come from the same fresh set.
    jest.resetModules();
    let failuresLeft = 2;
    const seen: string[] = [];
    // A factory that throws leaves no module behind, so the next import runs it again: two tries
    // fail and the third gets the workers.
    jest.doMock('./startWorkers', () => {
      if (failuresLeft > 0) {
        failuresLeft -= 1;
        throw new Error('chunk not reachable');
      }
      return {
        startWorkers: function* (): SagaIterator {
          yield takeEvery('*', (action: UnknownAction) => {
            seen.push(action.type);
          });
        },
      };
    });
    const fresh: typeof import('../testing/testStores') = require('../testing/testStores');
    const freshUser: typeof import('../slices/userSlice') = require('../slices/userSlice');
    const app = fresh.startTestStore(createMemoryStorage({ 'user.user': JSON.stringify(crew) }));
    try {
      await jest.advanceTimersByTimeAsync(0);
      app.store.dispatch(freshUser.userActions.logoutAction());
      await jest.advanceTimersByTimeAsync(0);
      // One try has failed, and the logout waits in the channel.
      expect(failuresLeft).toBe(1);

      await jest.advanceTimersByTimeAsync(3000);
      expect(failuresLeft).toBe(0);
      // The second try, at 3 s, failed too, so the kept logout is handed over only after the
      // third, at 6 s.
      expect(seen).toEqual([]);

      await jest.advanceTimersByTimeAsync(3000);
      expect(seen).toEqual(['logout']);
      app.store.dispatch(freshUser.userActions.getUserMeAction());
      expect(seen).toEqual(['logout', 'getUserMe']);
    } finally {
      // Stopped by hand: this store was started through the fresh copy of the helper, not the one
      // whose stopTestStores runs after each test.
      app.rootTask.cancel();
      app.persistor.pause();
    }
  });
});
