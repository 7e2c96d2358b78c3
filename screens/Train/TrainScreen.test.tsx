/*
 * Renders the Train screen with one train record and checks the values in its rows, its border
 * colours in dark mode and the step to the report screen. Each test awaits renderTrain before it
 * queries the screen, and the rendered screens are cleaned up after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { EScreens } from '../../navigation/EScreens';
import type { TrainRecord } from '../../services/types';
import { EColors, EColorsDark } from '../../ui';
import { cleanupScreens, renderScreen, shownStandIn } from '../testing/renderScreen';
import { TrainScreen } from './TrainScreen';

const server: TrainRecord = {
  _id: 't-1',
  arrivalNumber: '4711',
  departureNumber: '4712',
  arrivalDate: '2024-05-01T06:30:00.000Z',
  departureDate: '2024-05-01T18:02:00+02:00',
  placeOfAction: 'Praha',
  workPlace: 'Depot A',
  restrictions: '135',
  group: '',
  groupName: '',
  omezeni: 0,
};

/**
 * Takes the second non-empty text in the row, so the label has to come first. An empty value would
 * not match /.+/ and the lookup would fail, which is why a missing value is expected as '-'.
 */
const rowValue = (label: string) =>
  within(screen.getByTestId(`train-row-${label}`)).getAllByText(/.+/)[1].props.children;

const renderTrain = (train: TrainRecord, dark = false) =>
  renderScreen({ name: EScreens.HomeTrain, component: TrainScreen, params: { train }, dark });

afterEach(cleanupScreens);

describe('Train screen', () => {
  // Times are expected as the clock time written in the record, not converted: 18:02+02:00 stays
  // 18:02, although that is 16:02 in UTC. When typedTimes is present it wins, so 10:00 is shown
  // and not the 08:00 of arrivalDate.
  test.each([
    [
      'a server train',
      server,
      { station: 'Praha', number: '4711', arrival: '06:30', departure: '18:02', days: '135' },
    ],
    [
      'a train with empty values',
      { ...server, placeOfAction: '', restrictions: '', arrivalDate: '', departureDate: undefined },
      { station: '-', number: '4711', arrival: '-', departure: '-', days: '-' },
    ],
    [
      'a train still queued, whose times are shown as typed',
      {
        ...server,
        arrivalDate: '2024-05-01T08:00:12.345Z',
        departureDate: '2024-05-01T08:45:12.345Z',
        typedTimes: { arrival: '10:00', departure: '10:45' },
      },
      { station: 'Praha', number: '4711', arrival: '10:00', departure: '10:45', days: '135' },
    ],
  ])('%s', async (_name, train, expected) => {
    await renderTrain(train as TrainRecord);
    expect({
      station: rowValue('train.home_station'),
      number: rowValue('train.train_number'),
      arrival: rowValue('train.arrival'),
      departure: rowValue('train.departure'),
      days: rowValue('train.restrictions'),
    }).toEqual(expected);
  });

  test('in dark mode the rule keeps the light border while the card follows the theme', async () => {
    await renderTrain(server, true);
    const card = screen.getByTestId('train-card');
    expect(StyleSheet.flatten(card.props.style).borderColor).toBe(EColorsDark.border);
    // The rule has no dashes until it is measured, so the test supplies a width of 100. Ten dashes
    // then mean that a dash and its gap together take at least 10; at 9 there would be 12.
    fireEvent(screen.getByTestId('train-rule'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 1 } },
    });
    const dashes = screen.getAllByTestId('dash');
    expect(dashes).toHaveLength(10);
    expect(StyleSheet.flatten(dashes[0].props.style).backgroundColor).toBe(EColors.border);
  });

  test('Add Report opens the report screen', async () => {
    await renderTrain(server);
    fireEvent.press(screen.getByRole('button', { name: 'Add Report' }));
    expect(shownStandIn()).toBe(EScreens.HomeAddReport);
  });
});
