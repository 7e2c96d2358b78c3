import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { userActions } from '../../store/slices/userSlice';
import type { UserRecord } from '../../services/types';
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { member, renderWithUser } from '../testing/renderWithUser';
import { MainStack } from './MainStack';

// The gate is tested against stand-in screens, so it keeps passing whatever the real ones need.
jest.mock('../../screens', () => require('../testing/stubScreens').stubScreens());
jest.mock('../../screens/Login', () => require('../testing/stubScreens').stubLoginScreen());

const renderGate = (user: UserRecord | null) =>
  renderWithUser(
    user,
    <NavigationContainer>
      <MainStack />
    </NavigationContainer>,
  );

describe('MainStack', () => {
  test.each([
    { name: 'a restored user', user: member, shown: 'home-main', hidden: 'auth-main', fetches: 1 },
    { name: 'no user', user: null, shown: 'auth-main', hidden: 'home-main', fetches: 0 },
    {
      name: 'a user without _id',
      user: { ...member, _id: '' },
      shown: 'auth-main',
      hidden: 'home-main',
      fetches: 0,
    },
  ])(
    'with $name shows $shown and fetches the user $fetches time(s)',
    ({ user, shown, hidden, fetches }) => {
      const { userMeCalls } = renderGate(user);

      expect(screen.getByText(shown)).toBeTruthy();
      expect(screen.queryByText(hidden)).toBeNull();
      expect(userMeCalls()).toBe(fetches);
    },
  );

  test('a log-in swaps to the app stack without fetching the user again', () => {
    const { store, userMeCalls } = renderGate(null);

    act(() => {
      store.dispatch(userActions.setUser(member));
    });

    expect(screen.getByText('home-main')).toBeTruthy();
    expect(screen.queryByText('auth-main')).toBeNull();
    expect(userMeCalls()).toBe(0);
  });

  test('a log-out swaps to the log-in stack and a later log-in does not fetch again', () => {
    const { store, userMeCalls } = renderGate(member);

    act(() => {
      store.dispatch(userActions.clearState());
    });
    expect(screen.getByText('auth-main')).toBeTruthy();
    expect(screen.queryByText('home-main')).toBeNull();

    act(() => {
      store.dispatch(userActions.setUser(member));
    });
    expect(screen.getByText('home-main')).toBeTruthy();
    expect(userMeCalls()).toBe(1);
  });

  test('the logged-in screens sit under the gesture root and the bottom-sheet host', () => {
    renderGate(member);

    const hosts: string[] = [];
    for (let node = screen.getByText('home-main').parent; node; node = node.parent) {
      if (node.type === GestureHandlerRootView) hosts.unshift('gesture root');
      if (node.type === BottomSheetModalProvider) hosts.unshift('bottom-sheet host');
    }
    expect(hosts).toEqual(['gesture root', 'bottom-sheet host']);
  });
});
