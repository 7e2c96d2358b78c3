import { act, render, screen } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { initErrorReporting, wrapRoot } from '../common/errors/errorReporting';
import { useLoadFonts } from '../ui/theme/loadFonts';
import App from './App';

jest.mock('../common/errors/errorReporting', () => {
  const log: string[] = [];
  return {
    log,
    initErrorReporting: jest.fn(() => log.push('init')),
    wrapRoot: jest.fn((Root: unknown) => {
      log.push('wrap');
      return Root;
    }),
  };
});
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.resolve(true)),
}));
jest.mock('../ui/theme/loadFonts', () => ({ useLoadFonts: jest.fn(() => [true, null]) }));
jest.mock('./Navigator', () => {
  const { Text } = require('react-native');
  return { Navigator: () => <Text>navigator</Text> };
});

const hideSplash = jest.mocked(SplashScreen.hideAsync);

// What happened while the module of App loaded, before any test drew it.
const atLoad = {
  calls: [...jest.requireMock<{ log: string[] }>('../common/errors/errorReporting').log],
  splashKept: jest.mocked(SplashScreen.preventAutoHideAsync).mock.calls.length,
};

beforeEach(() => {
  jest.clearAllMocks();
});

describe('App', () => {
  test('error reporting starts when the module loads, before the root is wrapped or drawn', () => {
    expect(atLoad).toEqual({ calls: ['init', 'wrap'], splashKept: 1 });
    expect(initErrorReporting).not.toHaveBeenCalled();
    expect(wrapRoot).not.toHaveBeenCalled();

    render(<App />);
    expect(initErrorReporting).not.toHaveBeenCalled();
  });

  test('hides the splash screen 1000 ms after mounting, once', () => {
    jest.useFakeTimers();
    render(<App />);

    act(() => jest.advanceTimersByTime(999));
    expect(hideSplash).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(hideSplash).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(5000));
    expect(hideSplash).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });

  test.each([
    { fonts: [false, null], drawn: false },
    { fonts: [true, null], drawn: true },
    { fonts: [false, new Error('font file missing')], drawn: true },
  ])('fonts $fonts: navigator drawn $drawn', ({ fonts, drawn }) => {
    jest.mocked(useLoadFonts).mockReturnValue(fonts as ReturnType<typeof useLoadFonts>);

    render(<App />);

    expect(screen.queryByText('navigator') !== null).toBe(drawn);
  });
});
