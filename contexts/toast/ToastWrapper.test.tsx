/*
 * Drives the real toast library through showToast and ToastWrapper, and checks the bar's look, its
 * distance from the top, when the host gets mounted and what clearing leaves behind. A toast asked
 * for inside act mounts the host at once, so most tests need no waiting. The hosts, the waiting
 * request and the floor live in modules and outlast a single test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import Toast from 'react-native-toast-message';
import { ThemeProvider } from 'styled-components/native';
import { ETheme } from '../theme/ETheme';
import { EColors, EColorsDark } from '../../ui/theme/colors';
import type { AppTheme } from '../../ui/theme/types';
import { EToastType } from './EToastType';
import { clearToasts, showToast } from './showToast';
import { setToastFloor } from './toastFloor';
import { ToastWrapper } from './ToastWrapper';

/**
 * Dark on purpose: a layout that followed the theme's palette would fail the colour checks.
 */
const darkTheme: AppTheme = {
  instTop: 0,
  instBottom: 0,
  theme: ETheme.dark,
  COLORS: EColorsDark,
  isDark: true,
  setTheme: async () => undefined,
};

/**
 * Only the top inset varies between tests, as it is the one theme value the placement depends on.
 */
function renderHost(instTop = 0) {
  return render(
    <ThemeProvider theme={{ ...darkTheme, instTop }}>
      <ToastWrapper>{null}</ToastWrapper>
    </ThemeProvider>,
  );
}

// A fixed window makes the bar's width predictable: 390 less 32 gives the 358 checked below.
beforeEach(() => {
  jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 390, height: 844, scale: 3, fontScale: 1 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ToastWrapper layouts', () => {
  test.each([
    { type: EToastType.success, background: EColors.primary, paddingVertical: 12 },
    { type: EToastType.error, background: EColors.red, paddingVertical: 0 },
  ])(
    '$type: light-palette bar with white text even in dark mode',
    ({ type, background, paddingVertical }) => {
      renderHost();

      act(() => showToast({ type, text2: 'Report has been successfully sent' }));

      const bar = screen.getByTestId(`toast-${type}`);
      expect(bar).toHaveStyle({
        backgroundColor: background,
        paddingVertical,
        width: 358,
        minHeight: 40,
        borderRadius: 8,
      });
      expect(within(bar).getByText('Report has been successfully sent')).toHaveStyle({
        color: EColors.white,
        fontSize: 14,
      });
    },
  );

  test('a request with only text1 shows the bar without any text', () => {
    renderHost();
    // Brings the host in first: the next call goes straight to the library and so cannot ask the
    // wrapper to mount one.
    act(() => showToast({ type: EToastType.success }));

    act(() => Toast.show({ type: EToastType.error, text1: 'Headline' }));

    const bar = screen.getByTestId('toast-error');
    expect(screen.queryByText('Headline')).toBeNull();
    // Looks for any visible character, so a headline drawn in some other form would be caught too.
    expect(within(bar).queryAllByText(/\S/)).toHaveLength(0);
  });
});

describe('ToastWrapper placement', () => {
  // Inset, header and gap add up: 0 + 64 + 8 = 72 and 47 + 64 + 8 = 119.
  test.each([
    { instTop: 0, top: 72 },
    { instTop: 47, top: 119 },
  ])('below a status bar of $instTop and the 64-point header: top $top', ({ instTop, top }) => {
    renderHost(instTop);
    act(() => showToast({ type: EToastType.error, text2: 'below the header' }));

    // The host slides the toast to this distance from the top of the window.
    expect(screen.UNSAFE_getByType(Toast).props.topOffset).toBe(top);
  });

  // The larger of header end and floor counts, then the gap: max(64, 150) + 8 = 158, while max(64,
  // 30) + 8 = 72.
  test.each([
    { floor: 150, top: 158 },
    // A floor above the header's end changes nothing.
    { floor: 30, top: 72 },
  ])('below the controls a screen keeps under its header ($floor): top $top', ({ floor, top }) => {
    renderHost();
    // Set inside act because the wrapper subscribes to the floor and redraws when it changes.
    act(() => setToastFloor(floor));
    act(() => showToast({ type: EToastType.success, text2: 'below the field' }));

    expect(screen.UNSAFE_getByType(Toast).props.topOffset).toBe(top);
    // Shows that the toast moves back up, and also resets the module's floor, which would
    // otherwise shift the toasts of later tests.
    act(() => setToastFloor(0));
    expect(screen.UNSAFE_getByType(Toast).props.topOffset).toBe(72);
  });

  test('a tap takes the toast away', () => {
    // A spy that still calls through, so the toast is really hidden as well as counted.
    const hide = jest.spyOn(Toast, 'hide');
    renderHost();
    act(() => showToast({ type: EToastType.success, text2: 'tap me' }));

    fireEvent.press(screen.getByTestId('toast-success'));

    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('ToastWrapper host', () => {
  test('is mounted once the first screen has drawn, without any toast asked for', () => {
    // Faked before the render, so that the idle wait begun on mounting is one the test can run
    // out.
    jest.useFakeTimers();
    renderHost();
    act(() => jest.advanceTimersByTime(2000));
    jest.useRealTimers();

    // Goes past showToast, which would mount a host by itself; the text can appear only if the
    // idle wait has already done so.
    act(() => Toast.show({ type: EToastType.success, text2: 'straight to the host' }));

    expect(screen.getByText('straight to the host')).toBeTruthy();
  });

  test('shows the newest of the toasts asked for before it was there', () => {
    renderHost();

    // Both calls share one act, so the host is drawn only after the second; by then 'newer' has
    // taken the single waiting place from 'older'.
    act(() => {
      showToast({ type: EToastType.error, text2: 'older' });
      showToast({ type: EToastType.success, text2: 'newer' });
    });

    expect(screen.getByText('newer')).toBeTruthy();
    expect(screen.queryByText('older')).toBeNull();
  });

  // A log-out hands the phone over: the last user's toast, shown or hidden, leaves the page.
  test.each([
    { hidden: false, name: 'showing' },
    { hidden: true, name: 'hidden' },
  ])('holds no text of a $name toast once cleared, and shows the next one', ({ hidden }) => {
    renderHost();
    act(() => showToast({ type: EToastType.error, text2: 'The report for train 312 was refused' }));
    // Hiding slides the toast away, but the library's host keeps its text, so the hidden case
    // needs clearing too.
    if (hidden) act(() => Toast.hide());

    // Clearing raises the wrapper's session count, which is the host's key: React drops the old
    // host with its text and mounts an empty one.
    act(() => clearToasts());
    expect(screen.queryByText(/train 312/)).toBeNull();

    // The new host must have registered itself in place of the old one for this to show.
    act(() => showToast({ type: EToastType.success, text2: 'next user' }));
    expect(screen.getByText('next user')).toBeTruthy();
  });

  test('a toast still waiting for the host when cleared is never shown', () => {
    const view = renderHost();
    // With the wrapper gone there is no host and nobody to mount one, so the next request can only
    // wait until it is cleared.
    view.unmount();
    showToast({ type: EToastType.error, text2: 'for the last user' });
    clearToasts();

    renderHost();
    expect(screen.queryByText('for the last user')).toBeNull();
  });
});
