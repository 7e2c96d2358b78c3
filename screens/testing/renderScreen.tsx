import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { UnknownAction } from '@reduxjs/toolkit';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNetInfo, type NetInfoState } from '@react-native-community/netinfo';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useState, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { Text } from 'react-native';
import { AxiosError, type AxiosAdapter } from 'axios';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider } from 'react-redux';
import { useTheme } from 'styled-components/native';
import type { Persistor } from 'redux-persist';
import { PersistGate } from 'redux-persist/integration/react';
import { Language } from '../../common/settings/Language';
import { LanguageProvider } from '../../contexts/language/LanguageProvider';
import { LoaderWrapper } from '../../contexts/loader/LoaderWrapper';
import { SafeAreaWrapper } from '../../contexts/safeArea/SafeAreaWrapper';
import { ETheme } from '../../contexts/theme/ETheme';
import { ThemeWrapper } from '../../contexts/theme/ThemeWrapper';
import { THEME_STORAGE_KEY } from '../../contexts/theme/themeStorageKey';
import { ToastWrapper } from '../../contexts/toast/ToastWrapper';
import { ELanguages } from '../../localization/ELanguages';
import { EScreens } from '../../navigation/EScreens';
import { NativeScreenNavigationOptions } from '../../navigation/NativeScreenNavigationOptions';
import type { ScreenParamList } from '../../navigation/types';
import { apiPrivate, apiPublic, configureApi } from '../../services/api';
import type { AppStore } from '../../store/createAppStore';
import { createMemoryStorage, type MemoryStorage } from '../../store/persistence/memoryStorage';
import { startTestStore, stopTestStores } from '../../store/testing/testStores';

// Nothing listens here, and no request is ever sent to it: see `unreachable`.
const CLOSED_API = 'http://127.0.0.1:9/api';

// Every request fails at once the way a phone without a connection fails it: a network error
// that was sent and got no answer. The preset's transports would fail differently (node's
// adapter is not supported there and reads as a refusal), which changes what screens show.
const unreachable: AxiosAdapter = (config) =>
  Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {}));
// A little longer than a virtualised list waits before drawing its next cells.
const LIST_BATCH_MS = 60;

type ScreenName = keyof ScreenParamList;

export type RenderScreenOptions<S extends ScreenName> = {
  // The screen under test, registered under `name`; every other screen name is a stand-in
  // that shows its own name, so a move to it can be seen.
  name: S;
  component: ComponentType<never>;
  params?: ScreenParamList[S];
  // Other screens drawn for real instead of by a stand-in, for moves across several screens.
  screens?: Partial<Record<ScreenName, ComponentType<never>>>;
  // Shared storage restarts the app over what an earlier store left behind.
  storage?: MemoryStorage;
  // Runs on the restored store before anything is drawn.
  prepare?: (store: AppStore) => void;
  // With false the store's workers are stopped, and the test plays their part by dispatching.
  workers?: boolean;
  dark?: boolean;
  language?: ELanguages;
  // What the device's reachability monitor reports (null: not determined yet).
  reachable?: boolean | null;
};

const Stack = createNativeStackNavigator<ScreenParamList>();

// The app opens its screens after the stored theme is read; so does the screen under test.
// Once open, a later change of theme redraws it instead of closing it.
function ThemeSettled({ theme, children }: { theme: ETheme; children: ReactNode }) {
  const current = useTheme().theme;
  const [settled, setSettled] = useState(false);
  if (!settled && current === theme) setSettled(true);
  return settled || current === theme ? children : null;
}

function StandIn() {
  const route = useRoute();
  return <Text testID="stand-in">{route.name}</Text>;
}

const SCREEN_NAMES = Object.values(EScreens) as ScreenName[];

// The reachability monitor as a tiny store, so a change redraws whoever reads it, as the
// real monitor does.
let netState = { ...jest.mocked(useNetInfo)() } as NetInfoState;
const netListeners = new Set<() => void>();
const subscribeNet = (listener: () => void) => {
  netListeners.add(listener);
  return () => netListeners.delete(listener);
};

// Wrap in act() when something is drawn already.
export function setReachability(reachable: boolean | null) {
  netState = { ...netState, isInternetReachable: reachable } as NetInfoState;
  jest
    .mocked(useNetInfo)
    .mockImplementation(() => useSyncExternalStore(subscribeNet, () => netState));
  netListeners.forEach((listener) => listener());
}

// The app's provider stack around one screen, over a store of its own. The store restores
// on the real clock: switch to fake timers after this resolves.
export async function renderScreen<S extends ScreenName>({
  name,
  component,
  params,
  screens = {},
  storage = createMemoryStorage(),
  prepare,
  workers = true,
  dark = false,
  language = ELanguages.en,
  reachable = true,
}: RenderScreenOptions<S>) {
  configureApi({ baseURL: CLOSED_API });
  apiPublic.defaults.adapter = unreachable;
  apiPrivate.defaults.adapter = unreachable;
  setReachability(reachable);
  await AsyncStorage.clear();
  await AsyncStorage.setItem(THEME_STORAGE_KEY, dark ? ETheme.dark : ETheme.light);
  await Language.setLanguage(language);

  const app = startTestStore(storage);
  if (!workers) app.rootTask.cancel();
  await waitForRestore(app.persistor);
  prepare?.(app.store);
  // What the screen dispatches (react-redux hands out this very dispatch).
  const actions: UnknownAction[] = [];
  const storeDispatch = app.store.dispatch;
  app.store.dispatch = ((action: UnknownAction) => {
    actions.push(action);
    return storeDispatch(action);
  }) as typeof storeDispatch;
  const dispatchedTypes = () => actions.map((action) => action.type);

  const view = render(
    <Provider store={app.store}>
      <PersistGate loading={null} persistor={app.persistor}>
        <SafeAreaWrapper>
          <GestureHandlerRootView style={{ flex: 1 }}>
            <ThemeWrapper>
              <BottomSheetModalProvider>
                <LoaderWrapper>
                  <LanguageProvider>
                    <ToastWrapper>
                      <ThemeSettled theme={dark ? ETheme.dark : ETheme.light}>
                        <NavigationContainer>
                          <Stack.Navigator
                            initialRouteName={name}
                            screenOptions={NativeScreenNavigationOptions}
                          >
                            {SCREEN_NAMES.map((screenName) => (
                              <Stack.Screen
                                key={screenName}
                                name={screenName}
                                component={
                                  (screenName === name
                                    ? component
                                    : (screens[screenName] ?? StandIn)) as ComponentType
                                }
                                initialParams={screenName === name ? (params as object) : undefined}
                              />
                            ))}
                          </Stack.Navigator>
                        </NavigationContainer>
                      </ThemeSettled>
                    </ToastWrapper>
                  </LanguageProvider>
                </LoaderWrapper>
              </BottomSheetModalProvider>
            </ThemeWrapper>
          </GestureHandlerRootView>
        </SafeAreaWrapper>
      </PersistGate>
    </Provider>,
  );
  // Lets the theme and the language be read back from storage before the test looks, and
  // lets lists draw their first batches inside act().
  await settle();
  await settleLists();
  return { ...app, view, dispatchedTypes };
}

// Lets virtualised lists finish drawing inside act() after a change (real clock only).
export async function settleLists() {
  await act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS)));
}

// Store changes the way the workers would make them, with the redraw they cause.
export async function dispatchAll(store: AppStore, ...actions: UnknownAction[]) {
  act(() => {
    actions.forEach((action) => store.dispatch(action));
  });
  await settleLists();
}

// The name of the screen on top, when it is a stand-in.
export const shownStandIn = () => screen.queryByTestId('stand-in')?.props.children ?? null;

export async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {
      await Promise.resolve();
    });
  }
}

function waitForRestore(persistor: Persistor) {
  return new Promise<void>((resolve) => {
    const done = () => persistor.getState().bootstrapped;
    if (done()) {
      resolve();
      return;
    }
    const unsubscribe = persistor.subscribe(() => {
      if (done()) {
        unsubscribe();
        resolve();
      }
    });
  });
}

// A fake clock for screen tests, started after renderScreen. setImmediate stays real: a tick
// of it dropped on a fake clock leaves the renderer waiting for good, and the next test that
// draws anything hangs.
export function startScreenFakeTimers() {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] });
}

// For afterEach: stops the stores and their timers (on the real clock, which they need).
export async function cleanupScreens() {
  jest.useRealTimers();
  await stopTestStores();
}
