/*
 * Checks ThemeWrapper against a mocked status bar and AsyncStorage: which theme the first frames
 * and the settled screen get, and what setTheme does when the write succeeds, fails or is still
 * running. Probe sits inside the wrapper and records the styled-components theme of each of its
 * draws in a shared list, which the tests read from either end. That list, the storage and the
 * mocks' call counts are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useContext } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useTheme, type DefaultTheme } from 'styled-components/native';
import { EColors, EColorsDark } from '../../ui/theme/colors';
import { ETheme } from './ETheme';
import { ThemeContext } from './ThemeContext';
import { ThemeWrapper } from './ThemeWrapper';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));

const statusBar = jest.mocked(setStatusBarStyle);
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

/**
 * One entry per draw of Probe: the first shows what the user sees before storage has answered, the
 * last what is on screen now.
 */
let seen: DefaultTheme[] = [];

function Probe() {
  const themeObject = useTheme();
  seen.push(themeObject);
  return <Text testID="probe">{`${themeObject.theme}:${themeObject.COLORS.white}`}</Text>;
}

function renderTheme() {
  return render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeWrapper>
        <Probe />
      </ThemeWrapper>
    </SafeAreaProvider>,
  );
}

const probeText = () => screen.getByTestId('probe').props.children as string;
const latest = () => seen[seen.length - 1];

// Storage is emptied before its mocks' counts are cleared.
beforeEach(async () => {
  seen = [];
  statusBar.mockClear();
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.getItem).mockClear();
  jest.mocked(AsyncStorage.setItem).mockClear();
});

describe('ThemeWrapper start-up', () => {
  test.each([
    { stored: null, theme: ETheme.light, palette: EColors, bar: 'dark' },
    { stored: 'light', theme: ETheme.light, palette: EColors, bar: 'dark' },
    { stored: 'dark', theme: ETheme.dark, palette: EColorsDark, bar: 'light' },
    { stored: 'sepia', theme: ETheme.light, palette: EColors, bar: 'dark' },
  ])('stored $stored: first frames dark, then $theme', async ({ stored, theme, palette, bar }) => {
    if (stored !== null) {
      // Has to be stored before the render, as the wrapper reads the key just once, when it
      // mounts.
      await AsyncStorage.setItem('theme', stored);
    }

    renderTheme();
    // The read answers after the first draw, so even a stored 'light' starts out dark.
    expect(seen[0]).toMatchObject({ theme: ETheme.dark, isDark: true, COLORS: EColorsDark });

    // The status bar is set right after the theme state, so its first call marks the end of the
    // start-up read.
    await waitFor(() => expect(statusBar).toHaveBeenCalledTimes(1));
    expect(statusBar).toHaveBeenCalledWith(bar);
    expect(latest()).toMatchObject({ theme, isDark: theme === ETheme.dark, COLORS: palette });
    expect(latest()).toMatchObject({ instTop: 47, instBottom: 34 });
    // Start-up only reads: 'sepia' is shown as light but stays stored, and an empty store stays
    // empty.
    expect(await AsyncStorage.getItem('theme')).toBe(stored);
  });

  test('a failed read keeps the dark theme and leaves the status bar alone', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('storage gone'));

    renderTheme();
    // Gives the rejected read a turn to reach its handler; without it the checks would pass before
    // anything had happened.
    await act(async () => {
      await Promise.resolve();
    });

    expect(probeText()).toBe(`dark:${EColorsDark.white}`);
    expect(statusBar).not.toHaveBeenCalled();
  });

  test('a redraw of the root does not hand out a new theme object', async () => {
    const view = renderTheme();
    await waitFor(() => expect(probeText()).toBe(`light:${EColors.white}`));
    const settled = latest();

    // The new Probe element makes Probe draw again, so the last entry is a fresh one and not the
    // object already held.
    view.rerender(
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeWrapper>
          <Probe />
        </ThemeWrapper>
      </SafeAreaProvider>,
    );

    // Compares identity, not content: an equal but new object would redraw all that reads the
    // theme.
    expect(latest()).toBe(settled);
  });
});

describe('setTheme', () => {
  let setTheme: (theme: ETheme) => Promise<void>;

  function Setter() {
    // Taken from ThemeContext, while Probe reads the styled-components theme, so these tests cover
    // both providers.
    setTheme = useContext(ThemeContext).setTheme;
    return null;
  }

  async function renderSettled() {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeWrapper>
          <Setter />
          <Probe />
        </ThemeWrapper>
      </SafeAreaProvider>,
    );
    // Waits for the start-up read; if it answered later, it would put light back over the theme a
    // test had set.
    await waitFor(() => expect(probeText()).toBe(`light:${EColors.white}`));
    // Start-up has already set the bar once, and that call must not count as one made by setTheme.
    statusBar.mockClear();
  }

  test('stores the theme, then adopts it with its status-bar style', async () => {
    await renderSettled();

    await act(() => setTheme(ETheme.dark));

    expect(await AsyncStorage.getItem('theme')).toBe('dark');
    expect(probeText()).toBe(`dark:${EColorsDark.white}`);
    expect(latest().isDark).toBe(true);
    expect(statusBar).toHaveBeenCalledWith('light');
  });

  test('a failed write changes nothing and does not throw', async () => {
    await renderSettled();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

    await act(() => setTheme(ETheme.dark));

    // The write comes first and its failure ends setTheme early, so neither the state nor the
    // status bar is touched.
    expect(probeText()).toBe(`light:${EColors.white}`);
    expect(statusBar).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('theme')).toBeNull();
  });

  test('the screen does not change before the write has finished', async () => {
    await renderSettled();
    // Filled in when setTheme calls the mocked setItem; until the test calls it, the write stays
    // open.
    let finishWrite: () => void = () => undefined;
    jest
      .mocked(AsyncStorage.setItem)
      .mockImplementationOnce(() => new Promise<void>((resolve) => (finishWrite = resolve)));

    let pending: Promise<void> = Promise.resolve();
    // A plain act, not an awaited one: waiting here for setTheme would never end, since its write
    // is finished further down.
    act(() => {
      pending = setTheme(ETheme.dark);
    });
    expect(probeText()).toBe(`light:${EColors.white}`);

    await act(async () => {
      finishWrite();
      // The state changes after the awaited write, so the promise is awaited inside act to have
      // the redraw done before the check.
      await pending;
    });
    expect(probeText()).toBe(`dark:${EColorsDark.white}`);
  });
});
