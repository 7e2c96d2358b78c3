/**
 * @jest-environment ./screens/testing/timeZoneEnvironment.js
 * @jest-environment-options {"timeZone": "Europe/Prague"}
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import { EColors, Icon } from '../../ui';
import { i18n } from '../../localization/i18n';
import type { ReportRecord, UserRecord } from '../../services/types';
import type { AppStore } from '../../store/createAppStore';
import { historyRecord } from '../../store/fixtures/historyRecord';
import { clockSample } from '../../store/records/clockOffset';
import { BUSY_PHONE, buildLargeTrainState } from '../../store/fixtures/largeTrainState';
import { createMemoryStorage } from '../../store/persistence/memoryStorage';
import { trainActions } from '../../store/slices/trainSlice';
import { userActions } from '../../store/slices/userSlice';
import type { HistoryEntry, LocalReport, RefusalReason } from '../../store/types';
import { EScreens } from '../../navigation/EScreens';
import { freezeDate } from '../testing/freezeDate';
import {
  cleanupScreens,
  dispatchAll,
  renderScreen,
  setReachability,
  type RenderScreenOptions,
  settle,
  settleLists,
  shownStandIn,
} from '../testing/renderScreen';
import { clearAllFiles } from '../../common/photos/clearAllFiles';
import { takePendingPhoto } from '../../common/photos/camera';
import { photosStillNamed } from '../../store/records/photosStillNamed';
import { DRAFT_MAX_AGE_MS } from '../../store/records/reportDraft';
import type { ReportDraft } from '../../store/types';
import { SearchScreen } from '../Search';
import { HomeScreen } from './HomeScreen';
import type { HistoryEntry as HistoryListEntry } from './historyList';

// Jest lifts this call above the imports, so the screen gets the mock: no file is deleted, and the
// tests can see whether and when the clean-up runs.
jest.mock('../../common/photos/clearAllFiles', () => ({
  clearAllFiles: jest.fn(async () => undefined),
}));
// Only takePendingPhoto is replaced, the rest of the camera module stays real. Unless a test says
// otherwise, no photo is pending.
jest.mock('../../common/photos/camera', () => ({
  ...jest.requireActual('../../common/photos/camera'),
  takePendingPhoto: jest.fn(async () => null),
}));
/**
 * jest.mocked changes the type and nothing else: these are the same functions the screen calls, so
 * an implementation set on them reaches it.
 */
const cleanUp = jest.mocked(clearAllFiles);
const pendingPhoto = jest.mocked(takePendingPhoto);

/**
 * A history entry of the logged-in user. The overrides are spread last, so a test can replace any
 * of these fields.
 */
const record = (id: string, overrides: Partial<ReportRecord> = {}) =>
  historyRecord(id, '2024-03-05T09:45:00.000Z', {
    trainId: 't-1',
    userId: 'u-1',
    username: 'crew.one',
    cleaningStart: '2024-03-05T08:15:00.000Z',
    cleaningEnd: '2024-03-05T09:40:00.000Z',
    arrivalNumber: '471',
    ...overrides,
  });

/**
 * The queued upload behind record(historyId). The tests rely on the localId being 'local-' plus
 * that id when they dispatch. photoCount is the total and reportPhoto holds the paths still on the
 * phone, so with both equal nothing has been sent yet. There is no ownerId: the report is tied to
 * its user by username alone.
 */
const queued = (historyId: string, photos: number): LocalReport => ({
  localId: `local-${historyId}`,
  cleaningStart: '2024-03-05T08:15:00.000Z',
  cleaningEnd: '2024-03-05T09:40:00.000Z',
  reportPhoto: Array.from({ length: photos }, (_, i) => `/photos/${historyId}-${i}.jpg`),
  photoCount: photos,
  trainId: 't-1',
  username: 'crew.one',
  historyId,
});

// Home is drawn only for a logged-in user: the one whose history the records above are.
const CREW: UserRecord = {
  _id: 'u-1',
  username: 'crew.one',
  placeOfAction: 'Praha',
  workPlace: 'A',
};

/**
 * Renders the real HomeScreen with CREW logged in; a test passes only the options that matter to
 * it.
 */
const renderHome = (options: Partial<RenderScreenOptions<EScreens.HomeMain>> = {}) =>
  renderScreen({
    name: EScreens.HomeMain,
    component: HomeScreen,
    ...options,
    // Has to come after the spread: otherwise the caller's prepare would replace this one and no
    // user would be set. The caller's prepare is run from here instead, once the user is in the
    // store.
    prepare: (store) => {
      store.dispatch(userActions.setUser(CREW));
      options.prepare?.(store);
    },
  });

/**
 * Render options that put the history and the upload queue into the store in one step, before the
 * screen is drawn. A card gets an upload status only when a report in the second list names its id
 * as historyId.
 */
const withHistory = (history: HistoryEntry[], reports: LocalReport[] = []) => ({
  prepare: (store: AppStore) => {
    store.dispatch(trainActions.setState({ localHistory: history, localReports: reports }));
  },
});

/**
 * The date titles in the order they are drawn. getByText throws unless exactly one text in a title
 * has a digit, so a title without its date fails here.
 */
const dateTitles = () =>
  screen
    .queryAllByTestId('history-date')
    .map((title) => within(title).getByText(/\d/).props.children);
/**
 * Throws when the card is missing or there twice, so a bare card(id) is already a check. Tests for
 * a missing card use queryByTestId.
 */
const card = (id: string) => screen.getByTestId(`history-card-${id}`);

// The language belongs to the shared i18n instance and would carry over into the next test, whose
// expected texts are in English.
afterEach(async () => {
  await cleanupScreens();
  await i18n.changeLanguage('en');
});

describe('Home history', () => {
  test('an empty history shows the empty state and no heading', async () => {
    const { store } = await renderHome({ workers: false });
    // With the workers stopped no fetch ever ends by itself. Without this outcome the screen would
    // still be loading and would not call the history empty.
    await dispatchAll(store, trainActions.setOutcome({ kind: 'history', ok: true, at: 1 }));

    expect(screen.getByText('Your activity history is empty')).toBeTruthy();
    expect(screen.queryByText('History Activity')).toBeNull();
    expect(dateTitles()).toEqual([]);
  });

  // With the workers stopped the test decides when (and how) the first fetch ends.
  test.each([
    { reachable: true, fetched: null, shows: 'history-loading' },
    { reachable: true, fetched: { ok: true }, shows: 'history-empty' },
    { reachable: true, fetched: { ok: false }, shows: 'history-failed' },
    { reachable: false, fetched: null, shows: 'history-empty' },
  ])(
    'an empty history, reachable $reachable, first fetch $fetched: $shows',
    async ({ reachable, fetched, shows }) => {
      // Loading is for an answer that can still come. Offline with no fetch ended there is none to
      // wait for, so the last row expects the empty state.
      const { store } = await renderHome({ workers: false, reachable });
      if (fetched) {
        await dispatchAll(store, trainActions.setOutcome({ kind: 'history', ...fetched, at: 1 }));
      }

      expect(screen.getByTestId(shows)).toBeTruthy();
      const emptyText = screen.queryByText('Your activity history is empty');
      // Checked in every row, so that neither the loading nor the failed state also claims that
      // there is no activity.
      expect(Boolean(emptyText)).toBe(shows === 'history-empty');
    },
  );

  test('a slow first fetch shows stored history at once and no loading state', async () => {
    await renderHome({ workers: false, ...withHistory([record('a')]) });

    expect(card('a')).toBeTruthy();
    // The fetch has not ended here either; the stored card alone keeps the loading state away.
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });

  test('a first fetch that fails says the history could not be loaded, and why', async () => {
    // The screen's back office is out of reach: the real fetch fails.
    await renderHome();

    // A failed fetch says nothing about whether there is any history, so both the loading state
    // and the empty text have to be gone.
    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.queryByText('Your activity history is empty')).toBeNull();
    expect(screen.getByText('History could not be loaded')).toBeTruthy();
    expect(
      screen.getByText('No internet connection. It will load when the connection returns'),
    ).toBeTruthy();
  });

  test.each([
    {
      failure: 'not_answering',
      says: 'The back office is not answering. It will be tried again shortly',
    },
    {
      failure: 'refused',
      says: 'The back office refused the request. It will be tried again shortly',
    },
  ] as const)(
    'a failed first fetch, $failure, is told with its reason',
    async ({ failure, says }) => {
      const { store } = await renderHome({ workers: false });
      // The rows differ only in failure, so the sentence shown has to be chosen by that field.
      await dispatchAll(
        store,
        trainActions.setOutcome({ kind: 'history', ok: false, at: 1, failure }),
      );

      expect(screen.getByTestId('history-failed')).toBeTruthy();
      expect(screen.getByText(says)).toBeTruthy();
    },
  );

  test.each([
    { what: 'stored history', history: [record('a')], loadedFirst: false, shows: 'history-card-a' },
    {
      what: 'an empty history loaded before',
      history: [],
      loadedFirst: true,
      shows: 'history-empty',
    },
  ])(
    'a failed fetch after $what shows it, not the failure',
    async ({ history, loadedFirst, shows }) => {
      const { store } = await renderHome({ workers: false, ...withHistory(history) });
      // A success is remembered past a later failure: loaded at 1 and failed at 2 still leaves a
      // history known to be empty, so the second row expects the empty state and not the failure.
      if (loadedFirst) {
        await dispatchAll(store, trainActions.setOutcome({ kind: 'history', ok: true, at: 1 }));
      }
      await dispatchAll(
        store,
        trainActions.setOutcome({ kind: 'history', ok: false, at: 2, failure: 'not_answering' }),
      );

      expect(screen.getByTestId(shows)).toBeTruthy();
      expect(screen.queryByTestId('history-failed')).toBeNull();
    },
  );

  test('pulling the list fetches the history and the trains, spinning until the history ends', async () => {
    const { store, dispatchedTypes } = await renderHome({ workers: false });
    const list = () => screen.UNSAFE_getByType(FlatList);
    // Mounting may have dispatched actions of its own; what comes after this count is due to the
    // pull.
    const before = dispatchedTypes().length;

    await act(async () => list().props.onRefresh());
    // Compares the whole slice, so it fixes the order, trains before reports, and also that the
    // pull dispatches nothing else.
    expect(dispatchedTypes().slice(before)).toEqual([
      trainActions.getTrainsAction.type,
      trainActions.getReportsAction.type,
    ]);
    // No worker answers, so the spinner stays until the outcome is dispatched below.
    expect(list().props.refreshing).toBe(true);

    // A failed outcome has to stop the spinner as well, or a pull without a connection would spin
    // on.
    await dispatchAll(
      store,
      trainActions.setOutcome({ kind: 'history', ok: false, at: Date.now(), failure: 'offline' }),
    );
    expect(list().props.refreshing).toBe(false);
  });

  test('two reports of one day and one of the day before give two titles, newer day first', async () => {
    // 23:30 UTC is already the next day in Prague: the days follow the device's zone.
    await renderHome(
      withHistory([
        record('b', { createdAt: '2024-03-06T07:00:00.000Z', arrivalNumber: '102' }),
        record('a', { createdAt: '2024-03-05T23:30:00.000Z', arrivalNumber: '101' }),
        record('c', { createdAt: '2024-03-05T22:59:00.000Z', arrivalNumber: '103' }),
      ]),
    );

    expect(screen.getByText('History Activity')).toBeTruthy();
    // 23:30 UTC is 00:30 on 6 March in Prague, so a joins b under one title although their UTC
    // dates differ. 22:59 UTC is 23:59 on 5 March, so c stays a day earlier.
    expect(dateTitles()).toEqual(['06/03/24', '05/03/24']);
    expect(within(card('a')).getByText('06/03/24')).toBeTruthy();
    expect(within(card('a')).getByText('101')).toBeTruthy();
    expect(within(card('c')).getByText('05/03/24')).toBeTruthy();
  });

  test('a card shows its times on the device clock', async () => {
    await renderHome(withHistory([record('a')]));

    // The record holds 08:15 and 09:40 UTC; Prague is one hour ahead in March.
    const times = within(card('a'));
    expect(times.getByText('09:15')).toBeTruthy();
    expect(times.getByText('10:40')).toBeTruthy();
    expect(times.getByText('05/03/24')).toBeTruthy();
  });

  test('an entry without cleaningEnd shows the current time as its end', async () => {
    // The end shown is the time of drawing, so the clock must stand still for an exact text to be
    // expected.
    freezeDate(new Date('2031-07-14T13:07:00.000Z'));
    // The cast gets undefined past the type, which demands a string.
    await renderHome(withHistory([record('a', { cleaningEnd: undefined as unknown as string })]));

    const times = within(card('a'));
    // The start is a March time and keeps its one-hour offset although the frozen day is in July:
    // the offset goes with each date, not with today.
    expect(times.getByText('09:15')).toBeTruthy();
    // Summer time in Prague: two hours ahead.
    expect(times.getByText('15:07')).toBeTruthy();
  });
});

describe('Home with the history of a busy phone', () => {
  test('draws only a window of the 5,000 cards, and a report filed on top shows at once', async () => {
    const { localHistory } = buildLargeTrainState(BUSY_PHONE);
    // Taken after the fixture is built, so only drawing and updating count towards the limit at
    // the end.
    const started = Date.now();
    const { store } = await renderHome({ workers: false, ...withHistory(localHistory) });
    const drawn = screen.queryAllByTestId(/^history-card-/);

    // The lower bound shows that the list drew at all, the upper one that it drew a window and not
    // the whole history.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(40);
    expect(screen.getByTestId(`history-card-${localHistory[0]?._id}`)).toBeTruthy();

    // The new entry has to land inside the drawn window, as nothing is scrolled between the
    // dispatch and the check.
    await dispatchAll(
      store,
      trainActions.setLocalHistoryItem(record('filed-now', { arrivalNumber: '9999' })),
    );
    expect(within(card('filed-now')).getByText('9999')).toBeTruthy();
    // Generous: catches a list that draws every card, not a slow machine.
    expect(Date.now() - started).toBeLessThan(5000);
  });

  test('reads the history as far as it is scrolled, down to its last card', async () => {
    const { localHistory } = buildLargeTrainState(BUSY_PHONE);
    await renderHome({ workers: false, ...withHistory(localHistory) });
    const list = screen.UNSAFE_getByType(FlatList);
    // Counts the cards handed to the list, drawn or not. Its data holds entries of other kinds
    // too, so these are filtered out.
    const cardsListed = () =>
      (list.props.data as HistoryListEntry[]).filter((entry) => entry.kind === 'card').length;

    // At first the list gets only the beginning of the history; the rest has to be asked for.
    expect(cardsListed()).toBeLessThan(100);
    // Nothing scrolls in a test, so the end of the list is announced by hand. The limit of 100
    // pages ends the loop when paging stalls, and the count below then fails instead of the test
    // hanging.
    for (let pages = 0; cardsListed() < localHistory.length && pages < 100; pages += 1) {
      await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    }
    // Equal, not at least: a page that handed out cards twice would overshoot.
    expect(cardsListed()).toBe(localHistory.length);
    const last = (list.props.data as HistoryListEntry[]).at(-1);
    // For an entry of another kind the left side is false, so the check also fails when something
    // other than a card ends the list.
    expect(last?.kind === 'card' && last.row.key).toBe(localHistory.at(-1)?._id);
  });
});

describe('Home offline banner', () => {
  test('follows the reachability of the internet', async () => {
    await renderHome();
    expect(screen.queryByText('No internet connection')).toBeNull();

    // Changed while the screen is mounted: the banner has to follow without a new render of the
    // app.
    await act(async () => setReachability(false));
    expect(screen.getByText('No internet connection')).toBeTruthy();

    await act(async () => setReachability(true));
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  test('shows at once when the app starts offline', async () => {
    // No change of reachability follows, so the banner can come only from the state at the start.
    await renderHome({ reachable: false });
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });
});

describe('Home clock warning', () => {
  // One answer whose Date header is `phoneBehindMs` ahead of the phone's clock.
  const answerDated = (phoneBehindMs: number) =>
    userActions.addClockSample(clockSample(Date.now() + phoneBehindMs - 500, performance.now()));

  // A positive number means the phone is behind. 7,500,000 ms is told as 2 h 05 min, 190,000 ms
  // the other way as 3 min with the 10 seconds dropped, and a minute and a half is not told.
  test.each([
    { behind: 2 * 3_600_000 + 5 * 60_000, says: "Your phone's clock is 2 h 05 min behind" },
    { behind: -(3 * 60_000 + 10_000), says: "Your phone's clock is 3 min ahead" },
    { behind: 90_000, says: null },
  ])('an answer $behind ms ahead of the phone: $says', async ({ behind, says }) => {
    const { store } = await renderHome({ workers: false });
    // Without a sample there is nothing to compare the clock with, so no warning may show yet.
    expect(screen.queryByTestId('clock-offset-banner')).toBeNull();
    await dispatchAll(store, answerDated(behind));

    // A null text stands for no banner at all, not for a banner with other words.
    if (says) expect(screen.getByText(says)).toBeTruthy();
    else expect(screen.queryByTestId('clock-offset-banner')).toBeNull();
  });
});

describe('Home upload status', () => {
  test('a queued card waits, counts its photos while sending, is being confirmed once sent, and loses the status once confirmed', async () => {
    const { store } = await renderHome({
      workers: false,
      ...withHistory([record('a'), record('server-1')], [queued('a', 45)]),
    });
    // A query and not a get, so that a card without a status gives null instead of throwing.
    const statusOf = (id: string) => within(card(id)).queryByTestId('upload-status');

    expect(within(card('a')).getByText('waiting for connection')).toBeTruthy();
    // In the history but not in the queue, so there is nothing to tell about an upload.
    expect(statusOf('server-1')).toBeNull();

    await dispatchAll(store, trainActions.setUploadActive({ localId: 'local-a', active: true }));
    expect(within(card('a')).getByText('sending 0 of 45 photos')).toBeTruthy();

    // Photo by photo while the first piece goes out, not 0 until the whole piece is through.
    for (const sent of [1, 2, 19]) {
      // sent is the running count of the current piece, not an increment: 19 after 2 shows 19, not
      // 21.
      await dispatchAll(store, trainActions.setPieceProgress({ localId: 'local-a', sent }));
      expect(within(card('a')).getByText(`sending ${sent} of 45 photos`)).toBeTruthy();
    }

    // The report gets its server id and its first piece of 20 is answered. Answers name the report
    // by that id, while progress and activity go on by localId. The 19 counted on the way give way
    // to the 20 answered; adding them up would show 39.
    await dispatchAll(
      store,
      trainActions.setCreatedLocalReports({ id: 'srv-a', index: 0, localId: 'local-a' }),
      trainActions.updateLocalReports({ reportId: 'srv-a', photos: 20, at: 0 }),
    );
    expect(within(card('a')).getByText('sending 20 of 45 photos')).toBeTruthy();
    await dispatchAll(store, trainActions.setPieceProgress({ localId: 'local-a', sent: 3 }));
    // 20 photos answered plus 3 of the piece now on its way.
    expect(within(card('a')).getByText('sending 23 of 45 photos')).toBeTruthy();

    // 25 photos are still unsent, so an upload that stops here is waiting again, not finished.
    await dispatchAll(store, trainActions.setUploadActive({ localId: 'local-a', active: false }));
    expect(within(card('a')).getByText('waiting for connection')).toBeTruthy();

    // Every piece answered: sent, and waiting for the history to show it.
    await dispatchAll(
      store,
      trainActions.setUploadActive({ localId: 'local-a', active: true }),
      trainActions.updateLocalReports({ reportId: 'srv-a', photos: 20, at: 0 }),
      trainActions.updateLocalReports({ reportId: 'srv-a', photos: 5, at: 0 }),
      trainActions.setUploadActive({ localId: 'local-a', active: false }),
    );
    // 20 + 20 + 5 makes all 45. An idle report with nothing left to send is told apart from a
    // waiting one, yet it keeps a status until its receipt comes.
    expect(within(card('a')).getByText('sent, being confirmed')).toBeTruthy();

    // The receipt accounts for every photo, 45 sent and 45 held with none left, and this is what
    // ends the status.
    await dispatchAll(
      store,
      trainActions.receiveReceipts([{ localId: 'local-a', left: 0, sent: 45, held: 45 }]),
    );
    // Only the status goes; the card itself stays as an ordinary history entry.
    expect(statusOf('a')).toBeNull();
    expect(within(card('a')).getByText('471')).toBeTruthy();
  });

  test('photos with the system: the card counts only those answered, going on in the background', async () => {
    // 12 of 60 on the back office; of the 48 left, 20 with the system, 28 on the phone.
    const photos = queued('a', 60).reportPhoto;
    // Photos 12 to 31 get the keys k0 to k19. The first 12 are in neither list, and that is how
    // the count is reached: 60 less 28 on the phone less 20 with the system gives 12.
    const withSystem = photos.slice(12, 32).map((path, n) => ({ path, key: `k${n}`, at: 1 }));
    const report = {
      ...queued('a', 60),
      _id: 'srv-a',
      reportPhoto: photos.slice(32),
      withSystem,
    };
    const { store } = await renderHome({ workers: false, ...withHistory([record('a')], [report]) });
    expect(within(card('a')).getByText('12 of 60 photos, going on in the background')).toBeTruthy();

    // Two of the system's photos are reported as held, named by their keys: 12 + 2 gives 14.
    await dispatchAll(
      store,
      trainActions.systemPhotosHeld({ localId: 'local-a', keys: ['k0', 'k1'] }),
    );
    expect(within(card('a')).getByText('14 of 60 photos, going on in the background')).toBeTruthy();

    // Back in front, its own pieces run beside the system's.
    await dispatchAll(store, trainActions.setUploadActive({ localId: 'local-a', active: true }));
    // Being active changes the wording, not the number: the 18 photos still with the system stay
    // uncounted.
    expect(within(card('a')).getByText('sending 14 of 60 photos')).toBeTruthy();
  });

  test('a waiting card says when it was last tried and when it goes next, and "Try now" asks for it', async () => {
    const { store, dispatchedTypes } = await renderHome({
      workers: false,
      ...withHistory([record('a'), record('b')], [queued('a', 3), queued('b', 2)]),
    });
    // Prague is an hour ahead in March.
    const lastAt = Date.parse('2024-03-05T10:02:00.000Z');
    const nextAt = Date.parse('2024-03-05T10:07:00.000Z');
    await dispatchAll(
      store,
      trainActions.setAttemptTimes({ localId: 'local-a', times: { lastAt, nextAt } }),
    );
    // Kept for the whole test: each query searches the card as it is at that moment, so later
    // redraws are seen.
    const a = within(card('a'));
    expect(a.getByText('Last try 11:02')).toBeTruthy();
    expect(a.getByText('Next try 11:07')).toBeTruthy();
    // Never tried in this launch: no time to tell but the way to try it.
    expect(within(card('b')).queryByText(/Last try/)).toBeNull();
    expect(within(card('b')).getByRole('button', { name: 'Try now' })).toBeTruthy();

    // The planned time stays in the store, but offline the card names the connection as the
    // condition instead of a clock time.
    await act(async () => setReachability(false));
    expect(a.getByText('Next try when online')).toBeTruthy();
    await act(async () => setReachability(true));

    const before = dispatchedTypes().length;
    fireEvent.press(a.getByRole('button', { name: 'Try now' }));
    await settle();
    // The press only asks for an attempt. With the workers stopped nobody takes the request up, so
    // a second action here would come from the screen itself.
    expect(dispatchedTypes().slice(before)).toEqual([trainActions.tryReportNow.type]);
    // The planned time is dropped once an attempt is asked for, while the time of the last one
    // stays true and is kept.
    expect(store.getState().train.attempts['local-a']).toEqual({ lastAt });
    expect(a.queryByText(/Next try/)).toBeNull();

    // While it is being sent the card counts photos, and has no times or button.
    await dispatchAll(store, trainActions.setUploadActive({ localId: 'local-a', active: true }));
    expect(a.queryByTestId('waiting-line')).toBeNull();
  });

  test('online, a card whose last attempt the back office failed says so instead of waiting for a connection', async () => {
    const { store } = await renderHome({
      workers: false,
      ...withHistory([record('a')], [queued('a', 3)]),
    });
    // The order of a real attempt: it starts, is marked as failed, then ends. The mark has to
    // outlast the end, because the card reads it while nothing is being sent.
    await dispatchAll(
      store,
      trainActions.setUploadActive({ localId: 'local-a', active: true }),
      trainActions.setUploadFailed({ localId: 'local-a', failed: true }),
      trainActions.setUploadActive({ localId: 'local-a', active: false }),
    );
    expect(
      within(card('a')).getByText('the back office is not answering, will retry'),
    ).toBeTruthy();
    // The phone is online, so the missing answer must not be shown as a missing connection.
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    // Offline it is the connection that is missing, whatever the last attempt found.
    await act(async () => setReachability(false));
    expect(within(card('a')).getByText('waiting for connection')).toBeTruthy();
    // The failure mark is only covered up while offline, not cleared: it shows again as soon as
    // the connection is back.
    await act(async () => setReachability(true));
    expect(
      within(card('a')).getByText('the back office is not answering, will retry'),
    ).toBeTruthy();

    // The next attempt starts from nothing: while it runs the card counts photos again.
    await dispatchAll(store, trainActions.setUploadActive({ localId: 'local-a', active: true }));
    expect(within(card('a')).getByText('sending 0 of 3 photos')).toBeTruthy();
    await dispatchAll(store, trainActions.setUploadActive({ localId: 'local-a', active: false }));
    // Starting the attempt cleared the mark and this one ended without a new one, so the card
    // falls back to the plain waiting text although the phone is online.
    expect(within(card('a')).getByText('waiting for connection')).toBeTruthy();
  });

  test('the status comes back from the stored queue after a restart', async () => {
    // Handed to both renders; it is the only thing that links the first run to the second.
    const storage = createMemoryStorage();
    const first = await renderHome({
      storage,
      workers: false,
      ...withHistory([record('a')], [queued('a', 3)]),
    });
    // The first app has to be gone before the second starts, or two of them would use the same
    // storage.
    first.view.unmount();
    await cleanupScreens();

    // No history is prepared this time, so the card and its status can come only from the storage.
    await renderHome({ storage, workers: false });
    expect(within(card('a')).getByText('waiting for connection')).toBeTruthy();
  });
});

describe('Home refused reports', () => {
  // The id is the one given to queued(); the 'local-' prefix has to match, as the refusal finds
  // its report by localId.
  const refusedAs = (reason: RefusalReason, id = 'r') =>
    trainActions.refuseLocalReport({ localId: `local-${id}`, reason, at: 1, trainNumber: '1042' });
  // Gives every id both a history entry and a queued report with two photos, so that a refusal has
  // a report to act on.
  const withQueued = (ids: string[]) =>
    withHistory(
      ids.map((id) => record(id, { arrivalNumber: `9${id.length}` })),
      ids.map((id) => queued(id, 2)),
    );

  test.each([
    { reason: 'refused' as const, text: 'Refused by the back office' },
    { reason: 'photos_missing' as const, text: 'Photos missing on the phone' },
  ])(
    'a report refused for $reason stays as a "not sent" card that says so',
    async ({ reason, text }) => {
      const { store } = await renderHome({ workers: false, ...withQueued(['r']) });
      // Refusing takes the report out of the queue, which is why the waiting text has to be gone
      // as well.
      await dispatchAll(store, refusedAs(reason));

      const refusedCard = within(card('r'));
      expect(refusedCard.getByText('not sent')).toBeTruthy();
      expect(refusedCard.getByText(text)).toBeTruthy();
      expect(refusedCard.queryByText('waiting for connection')).toBeNull();
      // A later history fetch (here: an empty one) does not take it away.
      await dispatchAll(store, trainActions.setLocalHistory([]));
      // With the history emptied, the card can be drawn only from the refused report itself.
      expect(card('r')).toBeTruthy();
    },
  );

  test('a refused card says how many of its photos reached the back office', async () => {
    const { store } = await renderHome({
      workers: false,
      ...withHistory([record('r')], [{ ...queued('r', 20), photoCount: 60, _id: 'server-r' }]),
    });
    await dispatchAll(store, refusedAs('refused'));

    // 60 photos in all less the 20 still on the phone.
    expect(within(card('r')).getByText('40 of 60 photos reached the back office')).toBeTruthy();
  });

  test('dismissing a report the back office holds does not ask for it to be filed again', async () => {
    // The _id shows that the back office had created the report before refusing it; 40 of its
    // photos had arrived. The wording of the dialog depends on this.
    const { store } = await renderHome({
      workers: false,
      ...withHistory([record('r')], [{ ...queued('r', 20), photoCount: 60, _id: 'server-r' }]),
    });
    await dispatchAll(store, refusedAs('refused'));

    fireEvent.press(within(card('r')).getByLabelText('Dismiss'));
    await settle();
    const dialog = within(screen.getByTestId('dismiss-refused-dialog'));
    expect(
      dialog.getByText(
        'The back office holds this report with the photos that reached it. The photos kept here cannot be added to it.',
      ),
    ).toBeTruthy();
    expect(dialog.queryByText(/File a new report/)).toBeNull();
  });

  test('dismissing asks first, and only a confirmation takes the card away', async () => {
    // Two refused reports, to tell dismissing one from clearing them all.
    const { store } = await renderHome({ workers: false, ...withQueued(['r', 'other']) });
    await dispatchAll(store, refusedAs('refused'), refusedAs('refused', 'other'));

    fireEvent.press(within(card('r')).getByLabelText('Dismiss'));
    await settle();
    // The first press only asks; nothing has been removed from the store so far.
    expect(screen.getByText('Dismiss this report?')).toBeTruthy();
    const dialog = within(screen.getByTestId('dismiss-refused-dialog'));
    // Searched inside the dialog, because the cards have a 'Dismiss' button too and a search of
    // the whole screen would find several.
    fireEvent.press(dialog.getByRole('button', { name: 'Dismiss' }));
    await settleLists();

    expect(screen.queryByTestId('history-card-r')).toBeNull();
    expect(card('other')).toBeTruthy();
    expect(store.getState().train.refusedReports.map((r) => r.localId)).toEqual(['local-other']);
  });

  test.each([
    { photos: 2, offers: true },
    // Every photo reached the back office before the report was refused: nothing to file.
    { photos: 0, offers: false },
  ])(
    'a refused card with $photos photos on the phone offers "File again": $offers',
    async ({ photos, offers }) => {
      // The search screen is given as the real component here, since the last check reads a text
      // that it draws.
      const { store } = await renderHome({
        workers: false,
        screens: { [EScreens.HomeSearch]: SearchScreen },
        ...withHistory([record('r')], [{ ...queued('r', photos), photoCount: 2, _id: 'server-r' }]),
      });
      await dispatchAll(store, refusedAs('refused'));

      const fileAgain = within(card('r')).queryByRole('button', { name: 'File again' });
      // The offer depends on the photos still on the phone, not on photoCount, which is 2 in both
      // rows.
      expect(Boolean(fileAgain)).toBe(offers);
      // The row without a button has nothing to press and ends here.
      if (!fileAgain) return;
      await act(async () => {
        fireEvent.press(fileAgain);
      });
      // Filing again starts with the choice of a train, not with the report form.
      expect(screen.getByText('Pick the train to file the refused report for')).toBeTruthy();
    },
  );

  test('a card being filed again shows as the report in progress it became', async () => {
    const { store } = await renderHome({ workers: false, ...withQueued(['r']) });
    await dispatchAll(store, refusedAs('refused'));
    // refiledFrom carries the localId of the refused report. This link lets the screen show the
    // draft in place of the refused card; without it both would be listed.
    await dispatchAll(
      store,
      trainActions.setReportDraft({
        ownerId: CREW._id,
        trainId: 't-9',
        train: { _id: 't-9', arrivalNumber: '9' },
        cleaningStart: '2024-03-05T08:15:00.000Z',
        reportPhoto: ['/photos/r-0.jpg', '/photos/r-1.jpg'],
        savedAt: Date.now(),
        refiledFrom: 'local-r',
      }),
    );
    await settleLists();

    expect(screen.queryByTestId('history-card-r')).toBeNull();
    // getByText throws on a second match, so this also checks that the report is drawn once.
    expect(screen.getByText('report in progress, 2 photos')).toBeTruthy();
  });

  test('a refused card survives a restart', async () => {
    const storage = createMemoryStorage();
    const first = await renderHome({ storage, workers: false, ...withQueued(['r']) });
    // The stored reason is checked after the restart, so the refusal has to be kept along with the
    // report.
    await dispatchAll(first.store, refusedAs('photos_missing'));
    first.view.unmount();
    await cleanupScreens();

    await renderHome({ storage, workers: false });
    expect(within(card('r')).getByText('Photos missing on the phone')).toBeTruthy();
  });
});

describe("Home on a shared phone: another crew member's queued work", () => {
  // The same report as queued() makes, but owned by u-2 while CREW is u-1.
  const theirs = (historyId: string): LocalReport => ({
    ...queued(historyId, 2),
    username: 'brno',
    ownerId: 'u-2',
  });

  test('is not listed; one line says how many of their reports wait here', async () => {
    await renderHome({
      workers: false,
      ...withHistory(
        [record('mine'), record('old-mine'), record('t1'), record('t2')],
        // One queued since owners are kept, one from before (named by its username only).
        [
          { ...queued('mine', 2), ownerId: 'u-1' },
          queued('old-mine', 1),
          theirs('t1'),
          // Sent, being confirmed: its receipt waits for that user's log-in too.
          { ...theirs('t2'), _id: 'srv-t2', reportPhoto: [], sentPhoto: ['/photos/t2-0.jpg'] },
        ],
      ),
    });

    expect(within(card('mine')).getByText('waiting for connection')).toBeTruthy();
    // Has no ownerId, so its username, the same as CREW's, makes it this user's.
    expect(within(card('old-mine')).getByText('waiting for connection')).toBeTruthy();
    // The history entries of t1 and t2 carry CREW's user id; it is the owner of the queued report
    // that hides the card.
    expect(screen.queryByTestId('history-card-t1')).toBeNull();
    expect(screen.queryByTestId('history-card-t2')).toBeNull();
    // Counts t1, not sent yet, and t2, sent but without a receipt.
    expect(screen.getByTestId('others-work')).toHaveTextContent(
      'Reports of another crew member waiting on this phone for their log-in: 2',
    );
  });

  test("no line when the queue holds only this user's work", async () => {
    await renderHome({ workers: false, ...withHistory([record('a')], [queued('a', 1)]) });
    expect(screen.queryByTestId('others-work')).toBeNull();
  });

  test('their refused card is not shown either', async () => {
    const { store } = await renderHome({
      workers: false,
      ...withHistory(
        [record('t1'), record('mine')],
        [theirs('t1'), { ...queued('mine', 1), ownerId: 'u-1' }],
      ),
    });
    // Both are refused in the same way, so only the owner can make the difference between the two
    // cards.
    await dispatchAll(
      store,
      trainActions.refuseLocalReport({
        localId: 'local-t1',
        reason: 'refused',
        at: 1,
        trainNumber: '1',
      }),
      trainActions.refuseLocalReport({
        localId: 'local-mine',
        reason: 'refused',
        at: 1,
        trainNumber: '1',
      }),
    );

    expect(screen.queryByTestId('history-card-t1')).toBeNull();
    expect(within(card('mine')).getByText('not sent')).toBeTruthy();
    // The line counts reports still in the queue, and a refused one has left it.
    expect(screen.queryByTestId('others-work')).toBeNull();
  });
});

describe('Home reports in progress', () => {
  // Drafts are judged by their age, so every savedAt below is set against this moment, at which
  // beforeEach stops the clock.
  const NOW = Date.parse('2024-03-05T10:00:00.000Z');
  // Saved a minute before NOW and owned by CREW, so it is listed unless an override says
  // otherwise. The arrival number is the trainId without 't-', which is what the card shows: t-312
  // gives 312.
  const draft = (trainId: string, photos: number, overrides: Partial<ReportDraft> = {}) => ({
    ownerId: CREW._id,
    trainId,
    train: { _id: trainId, arrivalNumber: trainId.replace('t-', '') },
    cleaningStart: '2024-03-05T09:00:00.000Z',
    reportPhoto: Array.from({ length: photos }, (_, at) => `/photos/${trainId}-${at}.jpg`),
    savedAt: NOW - 60_000,
    ...overrides,
  });
  // With a train given, the store looks as it does after an app was closed while its camera was
  // open for that train.
  const withDrafts = (
    drafts: ReportDraft[],
    cameraOpenFor: ReportDraft['train'] | null = null,
  ) => ({
    prepare: (store: AppStore) =>
      store.dispatch(
        trainActions.setState({
          reportDrafts: drafts,
          cameraOpenFor: cameraOpenFor ? { ownerId: CREW._id, train: cameraOpenFor } : null,
        }),
      ),
  });
  // Joins all texts of each card with spaces, so one comparison covers the number, the wording,
  // the photo count and the order of the cards.
  const draftCards = () =>
    screen.queryAllByTestId('draft-card').map((shown) =>
      within(shown)
        .queryAllByText(/./)
        .map((t) => t.props.children)
        .join(' '),
    );

  beforeEach(() => {
    freezeDate(new Date(NOW));
    cleanUp.mockClear();
    // mockReset also drops what a test made the mock answer, so the default, no pending photo, has
    // to be set again.
    pendingPhoto.mockReset().mockResolvedValue(null);
  });

  test("each of the user's fresh drafts is a card that opens its Add report", async () => {
    await renderHome({
      workers: false,
      ...withDrafts([
        draft('t-312', 2),
        draft('t-120', 1),
        draft('t-548', 3, { ownerId: 'u-2' }),
        draft('t-764', 4, { savedAt: NOW - DRAFT_MAX_AGE_MS }),
        // Saved while the clock was fast: it counts as fresh.
        draft('t-12', 5, { savedAt: NOW + 600_000 }),
      ]),
    });

    // Two drafts are left out: t-548 belongs to another user, and t-764 is exactly
    // DRAFT_MAX_AGE_MS old, so the limit itself already counts as stale.
    expect(draftCards()).toEqual([
      '312 report in progress, 2 photos',
      '120 report in progress, 1 photos',
      '12 report in progress, 5 photos',
    ]);
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: /report in progress/ })[1]);
    });
    expect(shownStandIn()).toBe(EScreens.HomeAddReport);
  });

  test('stale drafts go before the clean-up, so their photos are not kept', async () => {
    const { store } = await renderHome({
      workers: false,
      ...withDrafts([draft('t-312', 1), draft('t-764', 1, { savedAt: NOW - DRAFT_MAX_AGE_MS })]),
    });
    await settle();
    // A draft that stays in the store goes on naming its photos, and the clean-up spares what is
    // named. So the stale draft has to leave the store for its files to go.
    expect(store.getState().train.reportDrafts.map((kept) => kept.trainId)).toEqual(['t-312']);
    expect(cleanUp).toHaveBeenCalled();
  });

  // Its _id equals the trainId of draft('t-312'), and by this the photo finds its draft in the
  // first row.
  const t312 = { _id: 't-312', arrivalNumber: '312' };
  test.each([
    {
      name: 'into the draft of the train it was taken for, first',
      drafts: [draft('t-120', 1), draft('t-312', 2)],
      expected: {
        't-120': ['/photos/t-120-0.jpg'],
        't-312': ['/photos/pending.jpg', '/photos/t-312-0.jpg', '/photos/t-312-1.jpg'],
      },
    },
    {
      name: 'into a new draft of that train when it has none, never onto another',
      drafts: [draft('t-120', 1)],
      expected: { 't-120': ['/photos/t-120-0.jpg'], 't-312': ['/photos/pending.jpg'] },
    },
  ])('the photo the camera hands over at launch goes $name', async ({ drafts, expected }) => {
    pendingPhoto.mockResolvedValue({ path: '/photos/pending.jpg', fileName: 'pending.jpg' });
    // One list for each clean-up: the photos the store named at that very moment.
    const namedAtCleanUp: string[][] = [];
    const drafted = withDrafts(drafts, t312);
    // Taken before anything is drawn, so a clean-up at mount is seen too.
    const stores: AppStore[] = [];
    // Reads the store during the call, not at the end. By then the photo is in a draft in any
    // case, and a clean-up that ran too early would go unnoticed.
    cleanUp.mockImplementation(async () => {
      namedAtCleanUp.push(photosStillNamed(stores[0].getState().train));
    });
    const { store } = await renderHome({
      workers: false,
      // Takes the place of the prepare that withDrafts made, so it has to call that one itself to
      // get the drafts into the store.
      prepare: (app) => {
        stores.push(app);
        drafted.prepare(app);
      },
    });
    await settle();

    const { reportDrafts, cameraOpenFor } = store.getState().train;
    // Keyed by train, so the order of the drafts does not matter; the order of the photos in each
    // does, with the pending one in front.
    expect(
      Object.fromEntries(reportDrafts.map((kept) => [kept.trainId, kept.reportPhoto])),
    ).toEqual(expected);
    // The mark is used up with the photo, so it cannot claim another one at a later launch.
    expect(cameraOpenFor).toBeNull();
    // Nothing was cleaned up while the photo was on its way, so it was never deleted.
    expect(namedAtCleanUp.length).toBeGreaterThan(0);
    // every() is true for an empty list, so this check means something only together with the one
    // on the length above.
    expect(namedAtCleanUp.every((named) => named.includes('/photos/pending.jpg'))).toBe(true);
  });

  test('a camera that handed nothing over is taken as closed', async () => {
    const { store } = await renderHome({
      workers: false,
      ...withDrafts([draft('t-312', 1)], t312),
    });
    await settle();
    // The mark has to go even without a photo, or the camera would count as open for good.
    expect(store.getState().train.cameraOpenFor).toBeNull();
    // Compared as a whole: the draft keeps its photos and its savedAt, so the check for a photo
    // does not make it look fresher.
    expect(store.getState().train.reportDrafts).toEqual([draft('t-312', 1)]);
    expect(cleanUp).toHaveBeenCalled();
  });
});

describe('Home header and links', () => {
  test('the header buttons are at least 44 points to touch', async () => {
    await renderHome();
    for (const label of ['Settings', 'Language']) {
      // Merges a list of styles into one object, so the sizes can be read wherever they were set.
      const style = StyleSheet.flatten(screen.getByLabelText(label).props.style);
      expect(style.height).toBeGreaterThanOrEqual(44);
      // A button that sets no width of its own passes here; only its height is then measured.
      expect(style.width ?? 44).toBeGreaterThanOrEqual(44);
    }
  });

  test('the search magnifier is an outline in the icons colour', async () => {
    await renderHome();
    // Several icons are on the screen, so the magnifier is picked by name. If there is none, the
    // check below fails on undefined.
    const magnifier = screen.UNSAFE_getAllByType(Icon).find(({ props }) => props.name === 'Search');
    expect(magnifier?.props).toMatchObject({ stroke: EColors.icons, fill: EColors.transparent });
  });

  test('the history heading is the first level, the days below it the second', async () => {
    await renderHome(withHistory([record('a')]));
    expect(screen.getByText('History Activity').props['aria-level']).toBe(1);
    // getByTestId wants exactly one title, which the single record gives.
    expect(screen.getByTestId('history-date').props['aria-level']).toBe(2);
  });

  test.each([
    ['Search by train number', EScreens.HomeSearch],
    ['Settings', EScreens.HomeSettings],
  ])('%s opens %s', async (label, target) => {
    await renderHome();
    fireEvent.press(screen.getByLabelText(label));
    await settle();
    expect(shownStandIn()).toBe(target);
  });

  test.each([
    ['en', 'lang-flag-en'],
    ['ua', 'lang-flag-ua'],
    ['cz', 'lang-flag-cz'],
  ])('the language button shows the flag of %s', async (language, flag) => {
    // The table holds plain strings, and the cast gets them past the type of the option.
    await renderHome({ language: language as never });
    expect(within(screen.getByTestId('lang-button')).getByTestId(flag)).toBeTruthy();
  });

  test('a lookup language outside the three leaves only the chevron', async () => {
    await renderHome();
    await act(async () => {
      // The mounted screen redraws on the change, so it runs inside act. The afterEach above sets
      // English again.
      await i18n.changeLanguage('de');
    });
    // getByTestId proves that the button is still there; only the flag may be missing.
    const button = screen.getByTestId('lang-button');
    expect(within(button).queryByTestId(/^lang-flag-/)).toBeNull();
  });
});
