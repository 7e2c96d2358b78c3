import { StyleSheet } from 'react-native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { EScreens } from '../../navigation/EScreens';
import type { TrainRecord } from '../../services/types';
import { trainActions, type LocalTrain } from '../../store';
import type { AppStore } from '../../store/createAppStore';
import { freezeDate } from '../testing/freezeDate';
import { cleanupScreens, renderScreen, shownStandIn } from '../testing/renderScreen';
import { TrainScreen } from '../Train';
import { SearchScreen } from './SearchScreen';

// A Wednesday; the device's zone does not matter at noon UTC.
const NOW = new Date('2025-06-11T12:00:00.000Z');

/**
 * Runs on all seven weekdays and has no period, so a test that wants a train hidden has to
 * override exactly the field that hides it.
 */
const train = (arrivalNumber: string, extra: Partial<TrainRecord> = {}): TrainRecord => ({
  _id: `t-${arrivalNumber}`,
  arrivalNumber,
  departureNumber: '900',
  arrivalDate: '2025-06-11T06:30:00.000Z',
  departureDate: '2025-06-11T07:10:00.000Z',
  placeOfAction: 'Praha',
  workPlace: 'Depot A',
  restrictions: '1234567',
  group: '',
  groupName: '',
  omezeni: 0,
  ...extra,
});

/**
 * On a Wednesday the digit looked for is 3. So 121 (1245) and 122 (no digits) are out, 123 is in
 * because its period ends exactly at NOW and the bound is inclusive, and 124 is out because it
 * starts one second later.
 */
const TRAINS = [
  train('120'),
  train('312'),
  train('12-5', { group: 'ROV' }),
  train('121', { restrictions: '1245' }),
  train('122', { restrictions: '' }),
  train('123', {
    relevancePeriod: { start: '2025-01-01T00:00:00.000Z', end: NOW.toISOString() },
  }),
  train('124', {
    relevancePeriod: { start: '2025-06-11T12:00:01.000Z', end: '2026-01-01T00:00:00.000Z' },
  }),
];

/**
 * Holds plain clock times instead of ISO dates. Its number starts with 12 as well as 127, so it
 * also turns up in the searches for 12, after the fetched trains.
 */
const queued: LocalTrain = {
  id: 'local-1271',
  placeOfAction: 'Praha',
  workPlace: 'Depot A',
  trainArrivalNumber: '1271',
  trainDepartureNumber: '1272',
  arrivalDate: '10:00',
  departureDate: '10:45',
  restrictions: '3',
};

/**
 * The first drawing happens before the clock is frozen, which does no harm: the term is still
 * empty, so no results are shown, and typing draws the screen again with the frozen time.
 */
async function setup(searchHistory: string[] = []) {
  const app = await renderScreen({
    name: EScreens.HomeSearch,
    component: SearchScreen,
    screens: { [EScreens.HomeTrain]: TrainScreen },
    workers: false,
    prepare: (store: AppStore) => {
      store.dispatch(trainActions.setTrains(TRAINS));
      store.dispatch(trainActions.setLocalTrainToCreate(queued));
      // Merged into the slice rather than replacing it: the trains set just above are still found
      // afterwards.
      store.dispatch(trainActions.setState({ searchHistory }));
    },
  });
  // From here "now" is exactly NOW whenever the screen draws.
  freezeDate(NOW);
  return app;
}

/**
 * Sends the whole new text in one change, replacing what the field held, not one key at a time.
 */
const type = (term: string) => fireEvent.changeText(screen.getByTestId('search-input'), term);
// What a row shows, which is also its name: it has no label of its own that could say otherwise.
const rowText = (row: ReactTestInstance) => {
  // Checked on each row read, so a label added to the rows would fail every test that compares
  // their text.
  expect(row.props.accessibilityLabel).toBeUndefined();
  return within(row)
    .queryAllByText(/./)
    .map((text) => text.props.children)
    .join(' ');
};
/**
 * Throws when the results list is absent. An empty array therefore means the list is drawn without
 * rows, which is a different state from no search at all.
 */
const shownNumbers = () =>
  within(screen.getByTestId('search-results')).queryAllByTestId('train-item').map(rowText);

afterEach(cleanupScreens);

describe('Search screen', () => {
  // A null in the last column stands for an empty term: nothing is left of "abc" once the
  // non-digits go, so the screen stays on its history side and draws no results list.
  test.each([
    ['12-5', '125', ['12-5 ROV']],
    ['abc', '', null],
  ])('typed %p, the field shows %p, the digits searched for', async (typed, shown, found) => {
    await setup();
    type(typed);
    expect(screen.getByTestId('search-input').props.value).toBe(shown);
    if (found) expect(shownNumbers()).toEqual(found);
    else expect(screen.queryByTestId('search-results')).toBeNull();
  });

  // The order is part of the check: fetched trains as stored, then the queued 1271. The term 12
  // leaves out 312, since numbers are matched from their start, and 12-5 is compared as 125.
  test.each([
    ['12', ['120', '12-5 ROV', '123', '1271']],
    ['125', ['12-5 ROV']],
    ['31', ['312']],
    ['127', ['1271']],
  ])('the term %p finds %p among the trains that run now', async (term, expected) => {
    await setup();
    type(term);
    expect(shownNumbers()).toEqual(expected);
  });

  // Only digits are kept of what is typed, as on the phones' number pad.
  test.each([
    ['9', '9'],
    ['1a9', '19'],
    ['12*9', '129'],
  ])('typed %p, the term %p finds nothing and offers a new train', async (typed, term) => {
    await setup();
    type(typed);
    expect(shownNumbers()).toEqual([]);
    expect(
      screen.getByText(`Train ${term} not found. Check that the number has been entered correctly`),
    ).toBeTruthy();
    // The role matters: beside a failed search the way to a new train is a button, while with an
    // empty field it is a link of the same name.
    fireEvent.press(screen.getByRole('button', { name: 'Create New Train' }));
    expect(shownStandIn()).toBe(EScreens.HomeCreateTrain);
  });

  test('only the group ROV is shown after the number', async () => {
    await setup();
    type('12');
    expect(screen.getByText('ROV')).toBeTruthy();
    // The four are 120, 12-5, 123 and 1271; the group is a text of its own and does not begin with
    // 12.
    expect(screen.getAllByText(/^12/)).toHaveLength(4);
  });

  // The middle case starts with seven entries: 12 goes first and the oldest, 7, drops out, so
  // seven remain. In the last case 12 moves to the front instead of appearing twice.
  test.each([
    ['an empty history', [], '12', ['12']],
    [
      'a full history',
      ['1', '2', '3', '4', '5', '6', '7'],
      '12',
      ['12', '1', '2', '3', '4', '5', '6'],
    ],
    ['a history that holds the term', ['1', '12', '3'], '12', ['12', '1', '3']],
  ])(
    'pressing a train with %s stores the typed term first',
    async (_name, history, term, expected) => {
      const { store } = await setup(history);
      type(term);
      fireEvent.press(screen.getByRole('button', { name: '120' }));
      expect(store.getState().train.searchHistory).toEqual(expected);
    },
  );

  test('a queued train opens the Train screen with its local id and the times as typed', async () => {
    const { store } = await setup();
    type('1271');
    fireEvent.press(screen.getByRole('button', { name: '1271' }));
    expect(store.getState().train.searchHistory).toEqual(['1271']);
    const card = within(screen.getByTestId('train-card'));
    expect(card.getByText('1271')).toBeTruthy();
    expect(card.getByText('10:00')).toBeTruthy();
    expect(card.getByText('10:45')).toBeTruthy();
  });

  // The Create train form's save queues its train while the request is out, in case the answer
  // is lost: it is found as queued only once its save is back, and never beside the train the
  // back office made of it.
  test.each([
    { what: 'being saved', saving: true, made: false, found: [] },
    { what: 'being saved, the back office has made it', saving: true, made: true, found: ['1271'] },
    { what: 'whose save is back', saving: false, made: false, found: ['1271'] },
  ])('a queued train $what is found $found', async ({ saving, made, found }) => {
    const { store } = await setup();
    // With the id among the trains being saved, the queued copy is left out. The single 1271 in
    // the second case is then the fetched one, and both would be listed if the copy were not held
    // back.
    if (saving) store.dispatch(trainActions.trainSaveOut(queued.id));
    if (made) store.dispatch(trainActions.setTrains([...TRAINS, train('1271')]));
    type('127');
    expect(shownNumbers()).toEqual(found);
  });

  test('the history lists newest first; pressing an entry fills the field and stores nothing', async () => {
    const { store } = await setup(['125', '31']);
    const entries = within(screen.getByTestId('search-history')).getAllByTestId('history-item');
    expect(entries.map(rowText)).toEqual(['125', '31']);

    // The second entry is pressed because storing it would move it to the front; the unchanged
    // order at the end proves that nothing was stored.
    fireEvent.press(entries[1]);
    expect(screen.getByTestId('search-input').props.value).toBe('31');
    expect(shownNumbers()).toEqual(['312']);
    expect(store.getState().train.searchHistory).toEqual(['125', '31']);
    expect(shownStandIn()).toBeNull();
  });

  test('with an empty history only the link to a new train is shown', async () => {
    await setup();
    expect(screen.queryByTestId('search-history')).toBeNull();
    fireEvent.press(screen.getByRole('link', { name: 'Create New Train' }));
    expect(shownStandIn()).toBe(EScreens.HomeCreateTrain);
  });

  // Gloved hands: 44 points of height to touch, over the whole width, where less is drawn.
  test('a result row and the Create New Train link take taps over at least 44 points', async () => {
    await setup(['12']);
    // Adds the paddings to the drawn height. A missing top or bottom padding falls back to the
    // vertical one, and that to 0: a row gives 32 + 6 + 6 = 44, the link 24 + 10 + 10 = 44.
    const touchHeight = (element: ReturnType<typeof screen.getByTestId>, drawn: number) => {
      const {
        paddingVertical = 0,
        paddingTop = paddingVertical,
        paddingBottom = paddingVertical,
      } = StyleSheet.flatten(element.props.style);
      return drawn + Number(paddingTop) + Number(paddingBottom);
    };
    // Measured before anything is typed, because a term replaces both the history and the link
    // with the results.
    const history = screen.getAllByTestId('history-item')[0];
    expect(touchHeight(history, 32)).toBeGreaterThanOrEqual(44);
    expect(touchHeight(screen.getByTestId('create-train-link'), 24)).toBeGreaterThanOrEqual(44);
    type('12');
    expect(touchHeight(screen.getAllByTestId('train-item')[0], 32)).toBeGreaterThanOrEqual(44);
  });
});
