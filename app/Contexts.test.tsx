import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useContext, type ComponentType } from 'react';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { PersistGate } from 'redux-persist/integration/react';
import { useTheme } from 'styled-components/native';
import { LanguageProvider } from '../contexts/language/LanguageProvider';
import { useLanguage } from '../contexts/language/useLanguage';
import { LoaderWrapper } from '../contexts/loader/LoaderWrapper';
import { useLoader } from '../contexts/loader/useLoader';
import { SafeAreaWrapper } from '../contexts/safeArea/SafeAreaWrapper';
import { ThemeContext } from '../contexts/theme/ThemeContext';
import { ThemeWrapper } from '../contexts/theme/ThemeWrapper';
import { ToastWrapper } from '../contexts/toast/ToastWrapper';
import { getUserSelector, useTypedSelector } from '../store/selectors';
import { Contexts } from './Contexts';

// Reads of the persisted sections wait until the test lets them finish.
jest.mock('../store/store', () => {
  const { configureStore } = require('@reduxjs/toolkit');
  const { persistStore } = require('redux-persist');
  const { createPersistedRootReducer } = require('../store/persistence/createPersistedRootReducer');
  const { createMemoryStorage } = require('../store/persistence/memoryStorage');
  const memory = createMemoryStorage();
  let openStorage: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (openStorage = resolve));
  const storage = {
    ...memory,
    getAllKeys: () => opened.then(() => memory.getAllKeys()),
  };
  const store = configureStore({
    reducer: createPersistedRootReducer(storage),
    middleware: (getDefault: (options: object) => unknown[]) =>
      getDefault({ serializableCheck: false, immutableCheck: false }),
  });
  return { store, persistor: persistStore(store), openStorage: () => openStorage() };
});

const { openStorage } = jest.requireMock<{ openStorage: () => void }>('../store/store');

let loader: ReturnType<typeof useLoader>;

function Probe() {
  const user = useTypedSelector(getUserSelector);
  const insets = useSafeAreaInsets();
  const themeObject = useTheme();
  const { theme } = useContext(ThemeContext);
  const { language } = useLanguage();
  loader = useLoader();
  return (
    <Text testID="probe">
      {[
        `reachable:${user.isInternetReachable}`,
        `insets:${typeof insets.top}`,
        `themeObject:${themeObject.theme}`,
        `context:${theme}`,
        `language:${language}`,
      ].join(' ')}
    </Text>
  );
}

// Outermost first: the theme reads the insets, toasts need the theme, loader and toasts
// lie above every screen.
const ORDER: [string, ComponentType<never>][] = [
  ['store provider', Provider as ComponentType<never>],
  ['persistence gate', PersistGate as ComponentType<never>],
  ['SafeAreaWrapper', SafeAreaWrapper],
  ['ThemeWrapper', ThemeWrapper],
  ['LoaderWrapper', LoaderWrapper],
  ['LanguageProvider', LanguageProvider],
  ['ToastWrapper', ToastWrapper],
];

describe('Contexts', () => {
  test('draws nothing until the store is restored, then nests every service in order', async () => {
    const view = render(
      <Contexts>
        <Probe />
      </Contexts>,
    );
    expect(view.toJSON()).toBeNull();

    await act(async () => openStorage());
    await waitFor(() => expect(screen.getByTestId('probe')).toBeTruthy());

    const ancestors: string[] = [];
    for (let node = screen.getByTestId('probe').parent; node; node = node.parent) {
      const match = ORDER.find(([, type]) => type === node?.type);
      if (match) {
        ancestors.unshift(match[0]);
      }
    }
    expect(ancestors).toEqual(ORDER.map(([name]) => name));

    await waitFor(() =>
      expect(screen.getByTestId('probe').props.children).toBe(
        'reachable:true insets:number themeObject:light context:light language:en',
      ),
    );

    act(() => loader.onShow());
    expect(screen.getByTestId('loader-overlay')).toBeTruthy();
  });
});
