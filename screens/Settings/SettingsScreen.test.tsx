/*
 * Drives the settings screen through its visible controls and checks the theme switch, the two
 * data buttons and the log-out dialog. Each test seeds the store through one render helper, then
 * mostly switches to fake timers, because much of the behaviour is about delays: when the bar is
 * painted, how long the loader stays, when the log-out is sent. Results are read from the drawn
 * screen, the store and the list of dispatched action types. Without workers a test reports
 * outcomes to the store itself; with them the real ones answer, and requests fail as if there were
 * no connection.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Switch } from 'react-native';
import ReactNativeModal from 'react-native-modal';
import type { ReactTestInstance } from 'react-test-renderer';
import { THEME_STORAGE_KEY } from '../../contexts/theme/themeStorageKey';
import { EScreens } from '../../navigation/EScreens';
import type { UserRecord } from '../../services/types';
import type { AppStore } from '../../store/createAppStore';
import { queuedReport } from '../../store/fixtures/largeTrainState';
import type { LocalReport, TrainState } from '../../store/types';
import { trainActions } from '../../store/slices/trainSlice';
import { userActions } from '../../store/slices/userSlice';
import { EColors, EColorsDark, Icon } from '../../ui';
import {
  cleanupScreens,
  renderScreen,
  settle,
  startScreenFakeTimers,
} from '../testing/renderScreen';
import { LOGOUT_DELAY_MS, SettingsScreen } from './SettingsScreen';

// The spy is created inside the factory because jest moves this call above the imports, before any
// variable of the module has a value. Created outside the returned hook, it is the same function
// at each drawing, so calls add up in one place.
jest.mock('../../common/device/useNavigationBarColorAndroid', () => {
  const changeNavigationBarColorAndroid = jest.fn();
  return { useNavigationBarColorAndroid: () => ({ changeNavigationBarColorAndroid }) };
});

/**
 * Calling the hook outside a component works here since the mock is a plain function. It returns
 * the very spy the screen calls.
 */
const navigationBar = jest
  .requireMock<{
    useNavigationBarColorAndroid: () => { changeNavigationBarColorAndroid: jest.Mock };
  }>('../../common/device/useNavigationBarColorAndroid')
  .useNavigationBarColorAndroid().changeNavigationBarColorAndroid;

/**
 * Queued work is counted as this user's by this id or username, so the owners in the log-out tests
 * have to agree with both.
 */
const member: UserRecord = {
  _id: 'u-1',
  username: 'crew.one',
  placeOfAction: 'Praha',
  workPlace: 'A',
};

type Options = {
  dark?: boolean;
  workers?: boolean;
  online?: boolean;
  user?: UserRecord | null;
  /**
   * Merged into the train slice after the user and the connection are set; left out, the slice
   * keeps its initial state.
   */
  queued?: Partial<TrainState>;
};

/**
 * The default user applies to undefined alone, so passing null does draw the screen with nobody
 * logged in.
 */
const renderSettings = ({
  dark = false,
  workers = false,
  online = true,
  user = member,
  queued,
}: Options = {}) =>
  renderScreen({
    name: EScreens.HomeSettings,
    component: SettingsScreen,
    dark,
    workers,
    prepare: (store: AppStore) => {
      store.dispatch(userActions.setUser(user));
      store.dispatch(userActions.setIsInternetReachable(online));
      if (queued) store.dispatch(trainActions.setState(queued));
    },
  });

/**
 * Moves the fake clock, then gives waiting promise callbacks a turn, both inside act so that the
 * state changes they cause are drawn before the next check. It needs fake timers to be on.
 */
const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });

/**
 * Tells which theme is in force: the header is painted from it, whereas the switch may show
 * something else for a while.
 */
const headerColour = () =>
  StyleSheet.flatten(screen.getByTestId('header-bar').props.style).backgroundColor;
const loaderShown = () => screen.queryByTestId('loader-overlay') !== null;
// A toast host keeps an empty layout drawn while no toast shows; an open dialog has a host of
// its own, so there may be two.
const toastText = () => {
  // Looks for both kinds, since each may be present as an empty layout; being there does not yet
  // mean that a toast shows.
  const toasts = [
    ...screen.queryAllByTestId('toast-success'),
    ...screen.queryAllByTestId('toast-error'),
  ];
  // The first layout that holds some text wins, and its test id tells success from error. Null
  // means that no toast is showing.
  for (const toast of toasts) {
    const text = within(toast).queryByText(/./);
    if (text) return { type: toast.props.testID, text: text.props.children };
  }
  return null;
};

beforeEach(() => {
  // The spy is shared by the whole module, so without this the calls of one test would be counted
  // in the next.
  navigationBar.mockClear();
});

afterEach(cleanupScreens);

describe('Settings profile', () => {
  // Without a user the line must be an empty string, not the text "undefined" or a missing
  // element.
  test.each([
    { name: 'a user', user: member, shown: 'crew.one' },
    { name: 'no user', user: null, shown: '' },
  ])('with $name the line under the avatar reads "$shown"', async ({ user, shown }) => {
    await renderSettings({ user });
    expect(screen.getByTestId('settings-username').props.children).toBe(shown);
  });
});

describe('Settings dark-mode switch', () => {
  test('light to dark and back, storing each choice and painting the bar 100 ms later', async () => {
    await renderSettings();
    // Turned on after the first drawing, so the render helper still works with the real clock.
    startScreenFakeTimers();
    const toggle = screen.getByRole('switch', { name: 'Dark Mode' });
    expect(toggle.props.value).toBe(false);
    expect(headerColour()).toBe(EColors.white);

    fireEvent(toggle, 'valueChange', true);
    // Lets the storage write end. The theme follows a successful write, so the header's colour
    // cannot be checked before this.
    await settle();
    expect(screen.getByRole('switch', { name: 'Dark Mode' }).props.value).toBe(true);
    expect(headerColour()).toBe(EColorsDark.white);
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
    // 99 ms and then 1 more pin the delay to exactly 100 ms. The bar takes the theme's background
    // colour, not the white that the header has.
    await advance(99);
    expect(navigationBar).not.toHaveBeenCalled();
    await advance(1);
    expect(navigationBar.mock.calls).toEqual([[EColorsDark.bg]]);

    fireEvent(screen.getByRole('switch', { name: 'Dark Mode' }), 'valueChange', false);
    await settle();
    await advance(100);
    expect(headerColour()).toBe(EColors.white);
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
    // The calls are not cleared in between, so the list holds the dark one from before and the
    // light one added now.
    expect(navigationBar.mock.calls).toEqual([[EColorsDark.bg], [EColors.bg]]);
  });

  test('a theme that could not be stored stays, and the next change goes by it', async () => {
    await renderSettings();
    startScreenFakeTimers();
    // Fails just the next write; the second change further down is stored as usual.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));

    fireEvent(screen.getByRole('switch', { name: 'Dark Mode' }), 'valueChange', true);
    await settle();
    await advance(100);
    // The switch shows the new position while the light theme stays in force.
    expect(screen.getByRole('switch', { name: 'Dark Mode' }).props.value).toBe(true);
    expect(headerColour()).toBe(EColors.white);
    expect(navigationBar.mock.calls).toEqual([[EColorsDark.bg]]);

    // Moving the switch off still asks for dark: the theme in force decides, not the switch.
    fireEvent(screen.getByRole('switch', { name: 'Dark Mode' }), 'valueChange', false);
    await settle();
    await advance(100);
    expect(headerColour()).toBe(EColorsDark.white);
    expect(screen.getByRole('switch', { name: 'Dark Mode' }).props.value).toBe(true);
    expect(navigationBar.mock.calls).toEqual([[EColorsDark.bg], [EColorsDark.bg]]);
  });

  test('starts on in the dark theme', async () => {
    await renderSettings({ dark: true });
    expect(screen.getByRole('switch', { name: 'Dark Mode' }).props.value).toBe(true);
  });
});

describe('Settings look', () => {
  test('row icons and avatar are drawn in their own colours, never filled black', async () => {
    await renderSettings();
    const icons = screen.UNSAFE_getAllByType(Icon).map(({ props }) => [props.name, props.fill]);
    // Checks that these five pairs are present, in any order; other icons on the screen, such as
    // the one in the header, are not restricted.
    expect(icons).toEqual(
      expect.arrayContaining(
        ['User', 'DarkMode', 'Data', 'Database', 'Logout'].map((name) => [name, 'transparent']),
      ),
    );
  });

  test('the back button is 44 points to touch and the title a first-level heading', async () => {
    await renderSettings();
    expect(StyleSheet.flatten(screen.getByLabelText('Back').props.style)).toMatchObject({
      width: 44,
      height: 44,
    });
    expect(screen.getByText('Settings').props['aria-level']).toBe(1);
  });

  test('a tap anywhere on the Dark Mode row turns the switch, as the switch itself does', async () => {
    await renderSettings();
    // Presses the row and not the switch, whose own event is valueChange; both paths have to lead
    // to the same stored choice.
    fireEvent.press(screen.getByTestId('dark-mode-row'));
    await settle();
    expect(screen.getByRole('switch', { name: 'Dark Mode' }).props.value).toBe(true);
    expect(headerColour()).toBe(EColorsDark.white);
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
  });

  test('the switch thumb is white on and off, on every platform', async () => {
    await renderSettings();
    // The native switch takes thumbColor for both positions, while on the web activeThumbColor is
    // the one used when it is on. Both are set for that reason.
    const { props } = screen.UNSAFE_getByType(Switch);
    expect([props.thumbColor, props.activeThumbColor]).toEqual([EColors.white, EColors.white]);
  });

  test.each(['Update', 'Send'])(
    '%s is at least 93 wide and grows to fit its label',
    async (name) => {
      await renderSettings();
      // The automatic width lets a longer translation widen the button, with 12 points kept on
      // either side; 93 is merely the lower limit.
      expect(StyleSheet.flatten(screen.getByRole('button', { name }).props.style)).toMatchObject({
        minWidth: 93,
        width: 'auto',
        paddingLeft: 12,
        paddingRight: 12,
      });
    },
  );
});

describe('Settings data buttons', () => {
  test.each(['Update', 'Send'])(
    '%s is disabled offline and is enabled when the internet returns',
    async (name) => {
      const { store } = await renderSettings({ online: false });
      expect(screen.getByRole('button', { name })).toBeDisabled();
      // Being offline is shown by the disabled state alone, with no message about it.
      expect(screen.queryByText(/internet/i)).toBeNull();

      act(() => {
        // Changes the store after the screen is drawn, so the button has to follow the connection
        // by itself, without being opened anew.
        store.dispatch(userActions.setIsInternetReachable(true));
      });
      expect(screen.getByRole('button', { name })).toBeEnabled();
    },
  );

  // The kind ties a button to the outcome it waits for: Update to trains, Send to send. The
  // constant assertion keeps these as literal types, which the outcome action and the test ids
  // rely on.
  test.each([
    {
      button: 'Update',
      kind: 'trains',
      ok: true,
      toast: 'toast-success',
      text: 'Data successfully actualized',
    },
    {
      button: 'Update',
      kind: 'trains',
      ok: false,
      toast: 'toast-error',
      text: 'Data could not be actualized. Please try again later',
    },
    {
      button: 'Send',
      kind: 'send',
      ok: true,
      toast: 'toast-success',
      text: 'Data successfully sended',
    },
    {
      button: 'Send',
      kind: 'send',
      ok: false,
      toast: 'toast-error',
      text: 'Data could not be sent. It stays on the phone and will be sent later',
    },
  ] as const)(
    '$button ending ok=$ok: loader for 2 s, then "$text"',
    async ({ button, kind, ok, toast, text }) => {
      const { store } = await renderSettings();
      startScreenFakeTimers();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(loaderShown()).toBe(true);

      // The outcome arrives early, at 300 ms, yet the loader has to last the full 2 s: 300 + 1699
      // = 1999 ms still shows it, and 1 ms more brings the toast.
      await advance(300);
      act(() => {
        // Stamped with the fake clock, 300 ms after the press, so it counts as the answer to this
        // press.
        store.dispatch(trainActions.setOutcome({ kind, ok, at: Date.now() }));
      });
      await advance(1699);
      expect(loaderShown()).toBe(true);
      expect(toastText()).toBeNull();

      await advance(1);
      expect(loaderShown()).toBe(false);
      expect(toastText()).toEqual({ type: toast, text });
    },
  );

  test('the loader waits for work that takes longer than 2 s, ignoring an earlier outcome', async () => {
    const { store } = await renderSettings();
    // Stamped a millisecond back, before the press that follows. Were it accepted, a success toast
    // would show after 2 s instead of the loader still being there at 5 s.
    store.dispatch(trainActions.setOutcome({ kind: 'trains', ok: true, at: Date.now() - 1 }));
    startScreenFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));

    await advance(5000);
    expect(loaderShown()).toBe(true);
    expect(toastText()).toBeNull();

    act(() => {
      store.dispatch(trainActions.setOutcome({ kind: 'trains', ok: false, at: Date.now() }));
    });
    // No further time has to pass: the 2 s are long over, so the outcome ends the loader at once.
    await advance(0);
    expect(loaderShown()).toBe(false);
    expect(toastText()?.type).toBe('toast-error');
  });

  test('work that never reports back counts as failed after 30 s', async () => {
    await renderSettings();
    startScreenFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));

    // One millisecond short of 30 s and then the last one. No outcome is dispatched at all, so the
    // failure comes from the screen's own limit.
    await advance(29_999);
    expect(loaderShown()).toBe(true);
    await advance(1);
    expect(loaderShown()).toBe(false);
    expect(toastText()).toEqual({
      type: 'toast-error',
      text: 'Data could not be sent. It stays on the phone and will be sent later',
    });
  });

  test.each([
    // Nothing is queued, so the sending succeeds without a server.
    { button: 'Send', toast: 'toast-success', kind: 'send' },
    // The back office cannot be reached.
    { button: 'Update', toast: 'toast-error', kind: 'trains' },
  ] as const)('with the real workers $button ends in $toast', async ({ button, toast, kind }) => {
    const { store, dispatchedTypes } = await renderSettings({ workers: true });
    startScreenFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: button }));
    // Waits for the worker's outcome itself instead of a guessed time. It checks once right after
    // subscribing, because the outcome may already be there and no later change would then report
    // it; resolving a promise again has no effect.
    await act(
      () =>
        new Promise<void>((resolve) => {
          const check = () => store.getState().train.outcomes[kind] && resolve();
          store.subscribe(check);
          check();
        }),
    );
    // Passes the loader's minimum time, before which no toast would be drawn however fast the
    // worker was.
    await advance(2000);
    expect(toastText()?.type).toBe(toast);
    // Send has to start both queues, trains and reports, even when they are empty; other actions
    // may be among the recorded ones.
    expect(dispatchedTypes()).toEqual(
      expect.arrayContaining(
        button === 'Send' ? ['sendLocalTrainsToCreate', 'sendLocalReports'] : ['getTrains'],
      ),
    );
  });

  test('the toast still shows when the screen was left meanwhile', async () => {
    const { store, view } = await renderSettings();
    startScreenFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // Leaves the screen while its work is still running. The 500 and 1500 ms below add up to the
    // loader's 2 s, so the toast is due just as it would be on the screen.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(500);
    act(() => {
      store.dispatch(trainActions.setOutcome({ kind: 'trains', ok: true, at: Date.now() }));
    });
    await advance(1500);
    expect(toastText()?.text).toBe('Data successfully actualized');
    expect(loaderShown()).toBe(false);
    view.unmount();
  });
});

describe('Settings log-out', () => {
  test('Confirm logs out 500 ms later', async () => {
    const { dispatchedTypes } = await renderSettings();
    startScreenFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // Passes no time but lets pending zero-delay timers and the drawing finish, so that the dialog
    // is there to be read.
    await advance(0);
    expect(screen.getByText('Log Out?')).toBeTruthy();
    expect(screen.getByText('Are you sure you want to log out of the account?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    // Nothing may be sent at 499 ms; the next millisecond sends it. Counting the actions also
    // rules out a second log-out.
    await advance(499);
    expect(dispatchedTypes()).not.toContain('logout');
    await advance(1);
    expect(dispatchedTypes().filter((type) => type === 'logout')).toHaveLength(1);
  });

  describe('with unsent work', () => {
    // The overrides come last, so an owner given here replaces whatever the fixture report holds.
    const report = (localId: string, owner: Partial<LocalReport>): LocalReport => ({
      ...queuedReport(1, 2),
      localId,
      ...owner,
    });
    // Counts 3 for this user: the reports "mine" and "old-mine" and the one train. "theirs"
    // belongs to u-2 and would make it 4.
    const unsentLine = 'Not sent yet: 3. They will be sent at your next log-in on this phone.';
    // Two reports and one train of this user (one report queued before owners were kept, one
    // whose last photos are with the system's upload: unsent until confirmed), one report of
    // another crew member, which is not this user's to count.
    const queued: Partial<TrainState> = {
      localReports: [
        report('mine', {
          ownerId: 'u-1',
          username: 'crew.one',
          _id: 'srv-mine',
          reportPhoto: [],
          withSystem: [{ path: '/photos/last.jpg', key: 'k', at: 0 }],
        }),
        report('old-mine', { username: 'crew.one' }),
        report('theirs', { ownerId: 'u-2', username: 'brno' }),
      ],
      localTrainsToCreate: [
        {
          id: 'local-train',
          ownerId: 'u-1',
          username: 'crew.one',
          placeOfAction: 'Praha',
          workPlace: 'A',
          trainArrivalNumber: '1',
          trainDepartureNumber: '2',
          arrivalDate: '06:00',
          departureDate: '07:00',
          restrictions: '1',
        },
      ],
    };

    test('the dialog keeps its texts, says how many are not sent, and online offers Send', async () => {
      const { dispatchedTypes } = await renderSettings({ queued });
      startScreenFakeTimers();
      fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
      await advance(0);
      // Searches inside the dialog alone, because the screen behind it has a Send button of its
      // own.
      const dialog = within(screen.getByTestId('logout-dialog'));
      expect(dialog.getByText('Are you sure you want to log out of the account?')).toBeTruthy();
      expect(dialog.getByText(unsentLine)).toBeTruthy();

      fireEvent.press(dialog.getByRole('button', { name: 'Send' }));
      // Longer than the 500 ms a confirmed log-out takes, so the missing logout action shows that
      // Send does not log out as well.
      await advance(600);
      expect(dispatchedTypes()).toEqual(
        expect.arrayContaining(['sendLocalTrainsToCreate', 'sendLocalReports']),
      );
      expect(dispatchedTypes()).not.toContain('logout');
    });

    test('offline it only says so: Confirm is the one button', async () => {
      await renderSettings({ queued, online: false });
      startScreenFakeTimers();
      fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
      await advance(0);
      const dialog = within(screen.getByTestId('logout-dialog'));
      expect(dialog.getByText(unsentLine)).toBeTruthy();
      // Compares the full list of buttons, so a Send or a Cancel shown here would fail the test
      // too.
      expect(
        dialog.getAllByRole('button').map((button) => button.props.accessibilityLabel),
      ).toEqual(['Confirm']);
    });

    test('nothing of this user queued: no line and no Send, whatever others left', async () => {
      // Picks the third report, the other crew member's. The queue is not empty, so a count that
      // ignored owners would show the line.
      await renderSettings({ queued: { localReports: [queued.localReports![2]] } });
      startScreenFakeTimers();
      fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
      await advance(0);
      expect(screen.queryByTestId('logout-dialog-note')).toBeNull();
      expect(screen.queryByTestId('logout-send-first')).toBeNull();
    });
  });

  test('a log-out that cannot reach the back office says so, and the dialog stays for another try', async () => {
    // The workers run; every request fails as without a connection.
    const { store } = await renderSettings({ workers: true });
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      // Waits past the delay between Confirm and the log-out, with 100 ms to spare for the request
      // to fail.
      await new Promise((resolve) => setTimeout(resolve, LOGOUT_DELAY_MS + 100));
    });
    await settle();

    expect(toastText()).toEqual({ type: 'toast-error', text: 'No internet connection' });
    expect(screen.UNSAFE_getByType(ReactNativeModal).props.isVisible).toBe(true);
    // Shown by the dialog's own host: the app's is drawn under the dialog.
    const inDialog = (node: ReactTestInstance | null): boolean =>
      node !== null && (node.type === ReactNativeModal || inDialog(node.parent));
    // Climbs the parents from the message until it meets the modal; reaching the root without one
    // would mean that the message was drawn by the app's host.
    expect(inDialog(screen.getByText('No internet connection'))).toBe(true);
    // A failed log-out leaves the user in the store, so the crew member can go on working.
    expect(store.getState().user.user).toEqual(member);
  });

  test('offline, Confirm says "No internet connection" at once and tries nothing, whatever is queued', async () => {
    // Owned by this user and listed among the failed uploads, so that there is unsent work which
    // must not change the answer given offline.
    const failed = { ...queuedReport(1, 2), ownerId: 'u-1', username: 'crew.one' };
    const { store, dispatchedTypes } = await renderSettings({
      workers: true,
      online: false,
      queued: { localReports: [failed], failedUploads: [failed.localId] },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();

    // Checked without waiting for the log-out delay: offline the message comes at once, not after
    // a failed request.
    expect(toastText()).toEqual({ type: 'toast-error', text: 'No internet connection' });
    expect(screen.UNSAFE_getByType(ReactNativeModal).props.isVisible).toBe(true);
    // Outlasts the delay of a confirmed log-out, so one that was merely postponed would show up in
    // the check below.
    await act(() => new Promise((resolve) => setTimeout(resolve, LOGOUT_DELAY_MS + 100)));
    expect(dispatchedTypes()).not.toContain('logout');
    expect(store.getState().user.user).toEqual(member);
  });

  test('while an upload ends the dialog says so, and Cancel keeps the crew member logged in', async () => {
    const { store, dispatchedTypes } = await renderSettings({ workers: true });
    // An upload on the wire: the log-out waits for its answer.
    await act(async () => {
      // The upload exists just as this mark in the store. That is enough to hold the log-out back,
      // and the test decides when it ends.
      store.dispatch(trainActions.setUploadActive({ localId: 'on-the-wire', active: true }));
    });
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    await settle();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
      await new Promise((resolve) => setTimeout(resolve, LOGOUT_DELAY_MS + 100));
    });
    const dialog = within(screen.getByTestId('logout-dialog'));
    expect(dialog.getByText('Finishing 1 upload…')).toBeTruthy();
    // Confirm is gone while the log-out waits, so it cannot be started a second time; Cancel takes
    // over as the way out.
    expect(dialog.queryByRole('button', { name: 'Confirm' })).toBeNull();

    fireEvent.press(dialog.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(dispatchedTypes()).toContain('cancelLogout');
    expect(store.getState().user).toMatchObject({ user: member });
    // Cancel has to clear this mark as well as keep the user; the dialog then offers Confirm
    // again, which the rest of the test presses.
    expect(store.getState().user.loggingOut).toBeUndefined();
    expect(dialog.getByRole('button', { name: 'Confirm' })).toBeTruthy();

    // Confirmed again, the upload ends: the back office is told (here it cannot be reached).
    await act(async () => {
      fireEvent.press(dialog.getByRole('button', { name: 'Confirm' }));
      await new Promise((resolve) => setTimeout(resolve, LOGOUT_DELAY_MS + 100));
    });
    expect(dialog.getByText('Finishing 1 upload…')).toBeTruthy();
    await act(async () => {
      // Ending the last active upload is what lets the waiting log-out go on. It then fails for
      // want of a connection, so the user stays and Confirm comes back for another try.
      store.dispatch(trainActions.setUploadActive({ localId: 'on-the-wire', active: false }));
    });
    await settle();
    expect(toastText()).toEqual({ type: 'toast-error', text: 'No internet connection' });
    expect(store.getState().user).toMatchObject({ user: member });
    expect(dialog.getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });

  test('the whole Log Out row opens the dialog', async () => {
    await renderSettings();
    startScreenFakeTimers();
    // Presses the row's own area, not the button found by its name, since the whole width has to
    // react.
    fireEvent.press(screen.getByTestId('log-out-row'));
    await advance(0);
    expect(screen.UNSAFE_getByType(ReactNativeModal).props.isVisible).toBe(true);
  });

  test('nothing logs out before Confirm', async () => {
    const { dispatchedTypes } = await renderSettings();
    startScreenFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Log Out' }));
    // Ten times the delay that follows a Confirm, so opening the dialog is shown not to start a
    // log-out by itself.
    await advance(5000);
    expect(dispatchedTypes()).not.toContain('logout');
  });
});
