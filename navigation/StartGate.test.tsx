import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { UserRecord } from '../services/types';
import { userActions } from '../store/slices/userSlice';
import { openWorkersGate } from '../store/store';
import * as navigationLoader from './loadNavigationRoot';
import { loadedNavigationRoot } from './loadNavigationRoot';
import { StartGate } from './StartGate';
import { member, renderWithUser } from './testing/renderWithUser';

jest.mock('../screens', () => require('./testing/stubScreens').stubScreens());
jest.mock('../screens/Login', () => require('./testing/stubScreens').stubLoginScreen());
jest.mock('../screens/Login/LoginScreen', () => require('./testing/stubScreens').stubLoginScreen());
// Idle never comes unless a test says so.
let mockRunIdle: (() => void) | undefined;
jest.mock('../common/whenIdle', () => ({
  whenIdle: (work: () => void) => {
    mockRunIdle = work;
    return () => {
      if (mockRunIdle === work) mockRunIdle = undefined;
    };
  },
}));
jest.mock('../store/store', () => ({ openWorkersGate: jest.fn() }));

const renderStart = (user: UserRecord | null) => renderWithUser(user, <StartGate />);

// Lets the deferred loads (import() under jest) finish and their screens draw.
const loads = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('StartGate', () => {
  test('a logged-out start draws the log-in screen before the navigator is loaded, and a log-in does not fetch the user again', async () => {
    const { store, userMeCalls } = renderStart(null);
    expect(screen.getByText('auth-main')).toBeTruthy();
    expect(loadedNavigationRoot()).toBeUndefined();

    await act(async () => mockRunIdle?.());
    await loads();
    expect(loadedNavigationRoot()).toBeDefined();
    // Typed text stays: the screen is not swapped for the stack's own while logged out.
    expect(screen.getByText('auth-main')).toBeTruthy();

    act(() => {
      store.dispatch(userActions.setUser(member));
    });
    await loads();
    expect(screen.getByText('home-main')).toBeTruthy();
    expect(userMeCalls()).toBe(0);

    act(() => {
      store.dispatch(userActions.setUser(null));
    });
    expect(screen.getByText('auth-main')).toBeTruthy();
  });

  test('a restored user gets the navigator at once and one fetch of the user', async () => {
    const { userMeCalls } = renderStart(member);
    await loads();
    expect(screen.getByText('home-main')).toBeTruthy();
    expect(userMeCalls()).toBe(1);
  });

  test('a navigator that cannot be fetched is asked for again every 3 s until it comes, and no more once the gate is gone', async () => {
    jest.useFakeTimers();
    const Root = () => <Text>navigator</Text>;
    // As on a page whose navigator chunk has not come yet.
    const loaded = jest.spyOn(navigationLoader, 'loadedNavigationRoot').mockReturnValue(undefined);
    const load = jest
      .spyOn(navigationLoader, 'loadNavigationRoot')
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Root);
    try {
      renderStart(member);
      await act(async () => undefined);
      expect(screen.queryByText('navigator')).toBeNull();
      expect(load).toHaveBeenCalledTimes(1);

      await act(async () => jest.advanceTimersByTime(3000));
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText('navigator')).toBeTruthy();

      load.mockReset().mockRejectedValue(new Error('offline'));
      const gone = renderStart(member);
      await act(async () => undefined);
      gone.view.unmount();
      await act(async () => jest.advanceTimersByTime(10_000));
      expect(load).toHaveBeenCalledTimes(1);
    } finally {
      load.mockRestore();
      loaded.mockRestore();
      jest.useRealTimers();
    }
  });

  test('a restored user: the workers may load once the navigator is drawn, not while it is fetched', async () => {
    const Root = () => <Text>navigator</Text>;
    let deliver = (_root: typeof Root) => undefined as void;
    const loaded = jest.spyOn(navigationLoader, 'loadedNavigationRoot').mockReturnValue(undefined);
    const load = jest
      .spyOn(navigationLoader, 'loadNavigationRoot')
      .mockReturnValue(new Promise((resolve) => (deliver = resolve)));
    jest.mocked(openWorkersGate).mockClear();
    try {
      renderStart(member);
      await act(async () => undefined);
      expect(screen.queryByText('navigator')).toBeNull();
      expect(openWorkersGate).not.toHaveBeenCalled();

      await act(async () => deliver(Root));
      expect(screen.getByText('navigator')).toBeTruthy();
      expect(openWorkersGate).toHaveBeenCalledTimes(1);
    } finally {
      load.mockRestore();
      loaded.mockRestore();
    }
  });
});
