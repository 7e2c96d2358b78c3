/*
 * Mounts useSync over a real store built from rootReducer, with the network state and the file
 * cleaning mocked, and checks what it dispatches and in which order. Each test goes through setup,
 * which fills the store first and mounts the hook last, so the recorded actions start with the
 * hook's own. Tests of later changes empty the record after mount, change the mocked network state
 * or the queue, and look at what was added.
 */
import { useNetInfo } from '@react-native-community/netinfo';
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';
import { clearAllFiles } from '../../common/photos/clearAllFiles';
import { rootReducer } from '../testing/rootReducer';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import type { LocalReport } from '../types';
import { useSync } from './useSync';

jest.mock('../../common/photos/clearAllFiles', () => ({ clearAllFiles: jest.fn(async () => {}) }));

const useNetInfoMock = useNetInfo as jest.Mock;
const clearAllFilesMock = clearAllFiles as jest.Mock;

const report: LocalReport = {
  localId: 'L1',
  cleaningStart: '2030-01-01T08:00:00.000Z',
  cleaningEnd: '2030-01-01T09:00:00.000Z',
  reportPhoto: ['/p/1.jpg'],
  photoCount: 1,
  trainId: 'T1',
  username: 'crew',
};

function setup({
  reachable,
  stored = true,
  queued = 0,
}: {
  reachable: boolean | null;
  stored?: boolean;
  queued?: number;
}) {
  const actions: UnknownAction[] = [];
  // Placed after the default middleware, it notes an action before the reducer handles it, so the
  // list keeps dispatch order.
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as UnknownAction);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    middleware: (getDefault) => getDefault().concat(recorder),
  });
  store.dispatch(userActions.setIsInternetReachable(stored));
  for (let i = 0; i < queued; i += 1) {
    store.dispatch(trainActions.setLocalReport({ ...report, localId: `L${i}` }));
  }
  // The seeding dispatches above were recorded too. Setting the length keeps the array that the
  // recorder and seen both hold; a new array would part them.
  actions.length = 0;
  // Must come before renderHook, which already runs the mount effects with this value.
  useNetInfoMock.mockReturnValue({ isInternetReachable: reachable });
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const hook = renderHook(() => useSync(), { wrapper });
  const seen = () => actions.map((action) => [action.type, action.payload]);
  const clear = () => {
    actions.length = 0;
  };
  return { store, hook, seen, clear };
}

const trains = ['getTrains', undefined];
const history = ['getReports', undefined];
/**
 * Takes the type from the action creator, so a renamed slice action does not break the
 * expectation.
 */
const flag = (value: boolean) => [userActions.setIsInternetReachable.type, value];

beforeEach(() => {
  // The mock is shared by all tests here; mockClear drops its counted calls but keeps the async
  // implementation.
  clearAllFilesMock.mockClear();
});

describe('useSync at mount', () => {
  test.each([
    { name: 'not yet determined', reachable: null, stored: true, expected: [history] },
    {
      name: 'reachable, flag already true',
      reachable: true,
      stored: true,
      expected: [trains, history, history],
    },
    {
      name: 'reachable, flag false',
      reachable: true,
      stored: false,
      expected: [trains, history, flag(true), history],
    },
    { name: 'unreachable', reachable: false, stored: true, expected: [flag(false), history] },
  ])('$name', ({ reachable, stored, expected }) => {
    const { seen } = setup({ reachable, stored });
    // The order follows the order of the effects in useSync: the fetches come before the flag. The
    // flag appears only when the stored value differs, so reachable true with stored true has
    // none, and null never sets it.
    expect(seen()).toEqual(expected);
  });

  test.each([
    { queued: 0, cleans: 1 },
    { queued: 2, cleans: 0 },
  ])('with $queued queued reports cleans the photo files $cleans time(s)', ({ queued, cleans }) => {
    setup({ reachable: null, queued });
    expect(clearAllFilesMock).toHaveBeenCalledTimes(cleans);
  });
});

describe('useSync after mount', () => {
  test('the connection coming back fetches trains and history, then sets the flag', () => {
    // Mounting with false over the stored true already sets the flag to false, which is why the
    // return to true has to set it again.
    const { hook, seen, clear } = setup({ reachable: false });
    clear();
    useNetInfoMock.mockReturnValue({ isInternetReachable: true });
    // The mock notifies nobody; only a new render makes the hook read the changed value.
    hook.rerender({});
    expect(seen()).toEqual([trains, history, flag(true)]);
  });

  test('the connection going away only sets the flag', () => {
    const { hook, seen, clear } = setup({ reachable: true });
    clear();
    useNetInfoMock.mockReturnValue({ isInternetReachable: false });
    hook.rerender({});
    expect(seen()).toEqual([flag(false)]);
  });

  test('a render with nothing changed dispatches nothing', () => {
    const { hook, seen, clear } = setup({ reachable: true });
    clear();
    hook.rerender({});
    expect(seen()).toEqual([]);
  });

  test('the queue emptying cleans the photo files, a growing queue does not', () => {
    const { store } = setup({ reachable: null, queued: 1 });
    expect(clearAllFilesMock).not.toHaveBeenCalled();
    // act lets the effects of the re-render finish before the count is checked.
    act(() => {
      store.dispatch(trainActions.setLocalReport({ ...report, localId: 'L9' }));
    });
    expect(clearAllFilesMock).not.toHaveBeenCalled();
    act(() => {
      store.dispatch(trainActions.clearLocalReports());
    });
    expect(clearAllFilesMock).toHaveBeenCalledTimes(1);
  });
});
