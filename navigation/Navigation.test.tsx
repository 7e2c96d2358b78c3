import { configureStore } from '@reduxjs/toolkit';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import type { TrainRecord } from '../services/types';
import { rootReducer } from '../store/testing/rootReducer';
import { userInitialState } from '../store/slices/userSlice';
import { EScreens } from './EScreens';
import { Navigation } from './Navigation';
import { MainStack } from './stacks/MainStack';

jest.mock('../screens', () => require('./testing/stubScreens').stubScreens());
jest.mock('../screens/Login', () => require('./testing/stubScreens').stubLoginScreen());

const train: TrainRecord = {
  _id: 't-1',
  arrivalNumber: '101',
  departureNumber: '102',
  arrivalDate: '2025-03-01T08:00:00.000Z',
  departureDate: '2025-03-01T09:00:00.000Z',
  placeOfAction: 'Praha',
  workPlace: 'Depot A',
  restrictions: '',
  group: 'g',
  groupName: 'Group',
  omezeni: 0,
};

function renderApp() {
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: {
      user: {
        ...userInitialState,
        user: { _id: 'u-1', username: 'crew', placeOfAction: 'Praha', workPlace: 'A' },
      },
    },
  });
  return render(
    <Provider store={store}>
      <NavigationContainer ref={Navigation.ref}>
        <MainStack />
      </NavigationContainer>
    </Provider>,
  );
}

type RouteTree = { name: string; state?: { routes: RouteTree[] } };

// Names of the routes in the Home stack: root (AppStack) -> AppStack (HomeStack) -> its screens.
const homeRouteNames = () => {
  const root = Navigation.ref.getRootState() as unknown as RouteTree['state'];
  const home = root?.routes[0]?.state?.routes[0];
  return home?.state?.routes.map((route) => route.name);
};

describe('Navigation.navigate', () => {
  test('before the container is ready it does nothing and is not remembered', () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);

    expect(Navigation.ref.isReady()).toBe(false);
    Navigation.navigate(EScreens.HomeSettings);
    renderApp();

    expect(screen.getByText('home-main')).toBeTruthy();
    expect(screen.queryByText('home-settings')).toBeNull();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('once ready it opens a nested screen with its parameters and returns to one below', () => {
    renderApp();

    act(() => Navigation.navigate(EScreens.HomeSearch));
    act(() => Navigation.navigate(EScreens.HomeTrain, { train }));
    expect(screen.getByText('home-train')).toBeTruthy();
    expect(Navigation.ref.getCurrentRoute()?.params).toEqual({ train });

    act(() => Navigation.navigate(EScreens.HomeMain));
    expect(homeRouteNames()).toEqual([EScreens.HomeMain]);
  });
});
