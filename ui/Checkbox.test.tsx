/*
 * Checks the checkbox's ring, tick and press handling by reading the flattened style of the
 * element with its test ID.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Checkbox } from './Checkbox';
import { Icon } from './Icon/Icon';
import { renderWithTheme, THEMES } from './testing/renderWithTheme';

const circle = () => StyleSheet.flatten(screen.getByTestId('checkbox').props.style);

describe('Checkbox', () => {
  // The border must be #EFEFEF in both themes, since the inactive ring reads the light palette
  // directly.
  test.each(THEMES)('inactive keeps the light border in the %s theme', (_theme, dark) => {
    renderWithTheme(<Checkbox />, { dark });
    expect(circle()).toMatchObject({
      width: 20,
      height: 20,
      borderColor: '#EFEFEF',
      backgroundColor: 'transparent',
    });
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
  });

  test('active is filled with the accent and shows a white tick', () => {
    renderWithTheme(<Checkbox active />, { dark: true });
    expect(circle()).toMatchObject({ borderColor: '#00A9EC', backgroundColor: '#00A9EC' });
    // The fill is transparent because the tick is an open line: an inherited fill would paint the
    // area between its strokes. Its white comes from the drawing itself.
    expect(screen.UNSAFE_getByType(Icon).props).toMatchObject({
      name: 'Done',
      size: 16,
      fill: 'transparent',
    });
  });

  test('a press calls onPress', () => {
    const onPress = jest.fn();
    renderWithTheme(<Checkbox onPress={onPress} />);
    fireEvent.press(screen.getByTestId('checkbox'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
