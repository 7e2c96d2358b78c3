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
import { HomeScreen } from './HomeScreen';
import type { HistoryEntry as HistoryListEntry } from './historyList';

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

const renderHome = (options: Partial<RenderScreenOptions<EScreens.HomeMain>> = {}) =>
  renderScreen({
    name: EScreens.HomeMain,
    component: HomeScreen,
    ...options,
    prepare: (store) => {
      store.dispatch(userActions.setUser(CREW));
      options.prepare?.(store);
    },
  });

const withHistory = (history: HistoryEntry[], reports: LocalReport[] = []) => ({
  prepare: (store: AppStore) => {
    store.dispatch(trainActions.setState({ localHistory: history, localReports: reports }));
  },
});

const dateTitles = () =>
  screen
    .queryAllByTestId('history-date')
    .map((title) => within(title).getByText(/\d/).props.children);
const card = (id: string) => screen.getByTestId(`history-card-${id}`);

afterEach(async () => {
  await cleanupScreens();
  await i18n.changeLanguage('en');
});

describe('Home history', () => {
  test('an empty history shows the empty state and no heading', async () => {
    await renderHome();

    expect(screen.getByText('Your activity history is empty')).toBeTruthy();
    expect(screen.queryByText('History Activity')).toBeNull();
    expect(dateTitles()).toEqual([]);
  });

  // With the workers stopped the test decides when (and how) the first fetch ends.
  test.each([
    { reachable: true, fetched: null, shows: 'history-loading' },
    { reachable: true, fetched: { ok: true }, shows: 'history-empty' },
    { reachable: true, fetched: { ok: false }, shows: 'history-empty' },
    { reachable: false, fetched: null, shows: 'history-empty' },
  ])(
    'an empty history, reachable $reachable, first fetch $fetched: $shows',
    async ({ reachable, fetched, shows }) => {
      const { store } = await renderHome({ workers: false, reachable });
      if (fetched) {
        await dispatchAll(store, trainActions.setOutcome({ kind: 'history', ...fetched, at: 1 }));
      }

      expect(screen.getByTestId(shows)).toBeTruthy();
      const emptyText = screen.queryByText('Your activity history is empty');
      expect(Boolean(emptyText)).toBe(shows === 'history-empty');
    },
  );

  test('a slow first fetch shows stored history at once and no loading state', async () => {
    await renderHome({ workers: false, ...withHistory([record('a')]) });

    expect(card('a')).toBeTruthy();
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });

  test('a first fetch that fails leaves the loading state for the empty state', async () => {
    // The screen's back office is out of reach: the real fetch fails.
    await renderHome();

    expect(screen.queryByTestId('history-loading')).toBeNull();
    expect(screen.getByText('Your activity history is empty')).toBeTruthy();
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
    expect(dateTitles()).toEqual(['06/03/24', '05/03/24']);
    expect(within(card('a')).getByText('06/03/24')).toBeTruthy();
    expect(within(card('a')).getByText('101')).toBeTruthy();
    expect(within(card('c')).getByText('05/03/24')).toBeTruthy();
  });

  test('a card shows its times on the device clock', async () => {
    await renderHome(withHistory([record('a')]));

    const times = within(card('a'));
    expect(times.getByText('09:15')).toBeTruthy();
    expect(times.getByText('10:40')).toBeTruthy();
    expect(times.getByText('05/03/24')).toBeTruthy();
  });

  test('an entry without cleaningEnd shows the current time as its end', async () => {
    freezeDate(new Date('2031-07-14T13:07:00.000Z'));
    await renderHome(withHistory([record('a', { cleaningEnd: undefined as unknown as string })]));

    const times = within(card('a'));
    expect(times.getByText('09:15')).toBeTruthy();
    // Summer time in Prague: two hours ahead.
    expect(times.getByText('15:07')).toBeTruthy();
  });
});

describe('Home with the history of a busy phone', () => {
  test('draws only a window of the 5,000 cards, and a report filed on top shows at once', async () => {
    const { localHistory } = buildLargeTrainState(BUSY_PHONE);
    const started = Date.now();
    const { store } = await renderHome({ workers: false, ...withHistory(localHistory) });
    const drawn = screen.queryAllByTestId(/^history-card-/);

    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(40);
    expect(screen.getByTestId(`history-card-${localHistory[0]?._id}`)).toBeTruthy();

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
    const cardsListed = () =>
      (list.props.data as HistoryListEntry[]).filter((entry) => entry.kind === 'card').length;

    expect(cardsListed()).toBeLessThan(100);
    for (let pages = 0; cardsListed() < localHistory.length && pages < 100; pages += 1) {
      await act(async () => list.props.onEndReached({ distanceFromEnd: 0 }));
    }
    expect(cardsListed()).toBe(localHistory.length);
    const last = (list.props.data as HistoryListEntry[]).at(-1);
    expect(last?.kind === 'card' && last.row.key).toBe(localHistory.at(-1)?._id);
  });
});

describe('Home offline banner', () => {
  test('follows the reachability of the internet', async () => {
    await renderHome();
    expect(screen.queryByText('No internet connection')).toBeNull();

    await act(async () => setReachability(false));
    expect(screen.getByText('No internet connection')).toBeTruthy();

    await act(async () => setReachability(true));
    expect(screen.queryByText('No internet connection')).toBeNull();
  });

  test('shows at once when the app starts offline', async () => {
    await renderHome({ reachable: false });
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });
});

describe('Home upload status', () => {
  test('a queued card waits, counts its photos while sending, is being confirmed once sent, and loses the status once confirmed', async () => {
    const { store } = await renderHome({
      workers: false,
      ...withHistory([record('a'), record('server-1')], [queued('a', 45)]),
    });
    const statusOf = (id: string) => within(card(id)).queryByTestId('upload-status');

    expect(within(card('a')).getByText('waiting for connection')).toBeTruthy();
    expect(statusOf('server-1')).toBeNull();

    await dispatchAll(store, trainActions.setUploadActive({ localId: 'local-a', active: true }));
    expect(within(card('a')).getByText('sending 0 of 45 photos')).toBeTruthy();

    // Photo by photo while the first piece goes out, not 0 until the whole piece is through.
    for (const sent of [1, 2, 19]) {
      await dispatchAll(store, trainActions.setPieceProgress({ localId: 'local-a', sent }));
      expect(within(card('a')).getByText(`sending ${sent} of 45 photos`)).toBeTruthy();
    }

    await dispatchAll(
      store,
      trainActions.setCreatedLocalReports({ id: 'srv-a', index: 0, localId: 'local-a' }),
      trainActions.updateLocalReports({ reportId: 'srv-a', photos: 20, at: 0 }),
    );
    expect(within(card('a')).getByText('sending 20 of 45 photos')).toBeTruthy();
    await dispatchAll(store, trainActions.setPieceProgress({ localId: 'local-a', sent: 3 }));
    expect(within(card('a')).getByText('sending 23 of 45 photos')).toBeTruthy();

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
    expect(within(card('a')).getByText('sent, being confirmed')).toBeTruthy();

    await dispatchAll(
      store,
      trainActions.receiveReceipts([{ localId: 'local-a', left: 0, sent: 45, held: 45 }]),
    );
    expect(statusOf('a')).toBeNull();
    expect(within(card('a')).getByText('471')).toBeTruthy();
  });

  test('online, a card whose last attempt the back office failed says so instead of waiting for a connection', async () => {
    const { store } = await renderHome({
      workers: false,
      ...withHistory([record('a')], [queued('a', 3)]),
    });
    await dispatchAll(
      store,
      trainActions.setUploadActive({ localId: 'local-a', active: true }),
      trainActions.setUploadFailed({ localId: 'local-a', failed: true }),
      trainActions.setUploadActive({ localId: 'local-a', active: false }),
    );
    expect(
      within(card('a')).getByText('the back office is not answering, will retry'),
    ).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();

    // Offline it is the connection that is missing, whatever the last attempt found.
    await act(async () => setReachability(false));
    expect(within(card('a')).getByText('waiting for connection')).toBeTruthy();
    await act(async () => setReachability(true));
    expect(
      within(card('a')).getByText('the back office is not answering, will retry'),
    ).toBeTruthy();

    // The next attempt starts from nothing: while it runs the card counts photos again.
    await dispatchAll(store, trainActions.setUploadActive({ localId: 'local-a', active: true }));
    expect(within(card('a')).getByText('sending 0 of 3 photos')).toBeTruthy();
    await dispatchAll(store, trainActions.setUploadActive({ localId: 'local-a', active: false }));
    expect(within(card('a')).getByText('waiting for connection')).toBeTruthy();
  });

  test('the status comes back from the stored queue after a restart', async () => {
    const storage = createMemoryStorage();
    const first = await renderHome({
      storage,
      workers: false,
      ...withHistory([record('a')], [queued('a', 3)]),
    });
    first.view.unmount();
    await cleanupScreens();

    await renderHome({ storage, workers: false });
    expect(within(card('a')).getByText('waiting for connection')).toBeTruthy();
  });
});

describe('Home refused reports', () => {
  const refusedAs = (reason: RefusalReason, id = 'r') =>
    trainActions.refuseLocalReport({ localId: `local-${id}`, reason, at: 1, trainNumber: '1042' });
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
      await dispatchAll(store, refusedAs(reason));

      const refusedCard = within(card('r'));
      expect(refusedCard.getByText('not sent')).toBeTruthy();
      expect(refusedCard.getByText(text)).toBeTruthy();
      expect(refusedCard.queryByText('waiting for connection')).toBeNull();
      // A later history fetch (here: an empty one) does not take it away.
      await dispatchAll(store, trainActions.setLocalHistory([]));
      expect(card('r')).toBeTruthy();
    },
  );

  test('a refused card says how many of its photos reached the back office', async () => {
    const { store } = await renderHome({
      workers: false,
      ...withHistory([record('r')], [{ ...queued('r', 20), photoCount: 60, _id: 'server-r' }]),
    });
    await dispatchAll(store, refusedAs('refused'));

    expect(within(card('r')).getByText('40 of 60 photos reached the back office')).toBeTruthy();
  });

  test('dismissing a report the back office holds does not ask for it to be filed again', async () => {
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
    const { store } = await renderHome({ workers: false, ...withQueued(['r', 'other']) });
    await dispatchAll(store, refusedAs('refused'), refusedAs('refused', 'other'));

    fireEvent.press(within(card('r')).getByLabelText('Dismiss'));
    await settle();
    expect(screen.getByText('Dismiss this report?')).toBeTruthy();
    const dialog = within(screen.getByTestId('dismiss-refused-dialog'));
    fireEvent.press(dialog.getByRole('button', { name: 'Dismiss' }));
    await settleLists();

    expect(screen.queryByTestId('history-card-r')).toBeNull();
    expect(card('other')).toBeTruthy();
    expect(store.getState().train.refusedReports.map((r) => r.localId)).toEqual(['local-other']);
  });

  test('a refused card survives a restart', async () => {
    const storage = createMemoryStorage();
    const first = await renderHome({ storage, workers: false, ...withQueued(['r']) });
    await dispatchAll(first.store, refusedAs('photos_missing'));
    first.view.unmount();
    await cleanupScreens();

    await renderHome({ storage, workers: false });
    expect(within(card('r')).getByText('Photos missing on the phone')).toBeTruthy();
  });
});

describe("Home on a shared phone: another crew member's queued work", () => {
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
    expect(within(card('old-mine')).getByText('waiting for connection')).toBeTruthy();
    expect(screen.queryByTestId('history-card-t1')).toBeNull();
    expect(screen.queryByTestId('history-card-t2')).toBeNull();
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
    expect(screen.queryByTestId('others-work')).toBeNull();
  });
});

describe('Home header and links', () => {
  test('the header buttons are at least 44 points to touch', async () => {
    await renderHome();
    for (const label of ['Settings', 'Language']) {
      const style = StyleSheet.flatten(screen.getByLabelText(label).props.style);
      expect(style.height).toBeGreaterThanOrEqual(44);
      expect(style.width ?? 44).toBeGreaterThanOrEqual(44);
    }
  });

  test('the search magnifier is an outline in the icons colour', async () => {
    await renderHome();
    const magnifier = screen.UNSAFE_getAllByType(Icon).find(({ props }) => props.name === 'Search');
    expect(magnifier?.props).toMatchObject({ stroke: EColors.icons, fill: EColors.transparent });
  });

  test('the history heading is the first level, the days below it the second', async () => {
    await renderHome(withHistory([record('a')]));
    expect(screen.getByText('History Activity').props['aria-level']).toBe(1);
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
    await renderHome({ language: language as never });
    expect(within(screen.getByTestId('lang-button')).getByTestId(flag)).toBeTruthy();
  });

  test('a lookup language outside the three leaves only the chevron', async () => {
    await renderHome();
    await act(async () => {
      await i18n.changeLanguage('de');
    });
    const button = screen.getByTestId('lang-button');
    expect(within(button).queryByTestId(/^lang-flag-/)).toBeNull();
  });
});
