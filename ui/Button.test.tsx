/*
 * Renders the standard button under the light and dark themes and checks its press handling,
 * flattened styles and child order. Two helpers read the styles of the touchable box and of the
 * label from the current screen, so each test must render exactly one button before calling them.
 * The expected colours show which palette a part reads: the box fill follows the theme, while
 * label and border keep the light values.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { Button } from './Button';
import { Icon } from './Icon/Icon';
import { renderWithTheme, THEMES } from './testing/renderWithTheme';

/**
 * Styled components hand over nested style arrays; flattening merges them with later entries
 * winning, which leaves the values that really apply.
 */
const boxStyle = () => StyleSheet.flatten(screen.UNSAFE_getByType(TouchableOpacity).props.style);
const labelStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Button.Standard', () => {
  test('disabled ignores presses and dims to 0.3 in the colour it was given', () => {
    const onPress = jest.fn();
    renderWithTheme(<Button.Standard text="Send" color="disabled" disabled onPress={onPress} />);
    // The press lands on the label and travels up to the touchable, so this also covers the
    // disabled prop on the box.
    fireEvent.press(screen.getByText('Send'));
    expect(onPress).not.toHaveBeenCalled();
    expect(boxStyle()).toMatchObject({ opacity: 0.3, backgroundColor: '#DDDDDD' });
  });

  // Busy joins the touchable's disabled prop but not the $disabled style flag, hence blocked
  // presses at opacity 1.
  test('busy ignores presses and shows a spinner without dimming', () => {
    const onPress = jest.fn();
    renderWithTheme(<Button.Standard text="Send" busy onPress={onPress} />);
    fireEvent.press(screen.getByText('Send'));
    expect(onPress).not.toHaveBeenCalled();
    // The spinner is aria-hidden, and the query would skip it without this option.
    expect(screen.getByTestId('button-busy', { includeHiddenElements: true })).toBeTruthy();
    expect(boxStyle()).toMatchObject({ opacity: 1 });
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.accessibilityState).toMatchObject({
      busy: true,
      disabled: true,
    });
  });

  test('enabled passes presses on at full opacity with the default look', () => {
    const onPress = jest.fn();
    renderWithTheme(<Button.Standard text="Send" onPress={onPress} />);
    fireEvent.press(screen.getByText('Send'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // No minWidth is given, so the width falls back to 100%. The radius is checked per corner
    // because the shorthand is expanded into corner keys.
    expect(boxStyle()).toMatchObject({
      opacity: 1,
      width: '100%',
      height: 44,
      borderTopLeftRadius: 12,
      borderBottomRightRadius: 12,
      borderWidth: 1,
      borderColor: 'transparent',
      backgroundColor: '#00A9EC',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(labelStyle('Send')).toMatchObject({ color: '#fff', fontSize: 16, fontWeight: '700' });
  });

  // The 8 points separate the label from whatever is drawn before it; a label alone gets 0, which
  // keeps it centred. The const assertion keeps 'Plus' a literal that fits the icon name type.
  test.each([
    ['icon before the label', { icon: 'Plus', text: 'Add' }, 8],
    ['label alone', { text: 'Add' }, 0],
  ] as const)('%s: label margin %d', (_case, props, margin) => {
    renderWithTheme(<Button.Standard {...props} />);
    expect(labelStyle('Add').marginLeft).toBe(margin);
  });

  test('draws icon, label and content in that order', () => {
    renderWithTheme(
      <Button.Standard icon="Plus" iconProps={{ size: 30, stroke: '#fff' }} text="Add">
        <Text>extra</Text>
      </Button.Standard>,
    );
    const row = screen.UNSAFE_getByType(TouchableOpacity);
    const icon = row.findByType(Icon);
    expect(icon.props).toMatchObject({ name: 'Plus', size: 30, stroke: '#fff' });
    // With deep off the search stops at the outermost match. Otherwise the text components nested
    // inside one label, which pass on the same children, would be counted again.
    const order = row.findAll(
      (node) =>
        node.type === Icon || node.props.children === 'Add' || node.props.children === 'extra',
      {
        deep: false,
      },
    );
    expect(order.map((node) => (node.type === Icon ? 'icon' : node.props.children))).toEqual([
      'icon',
      'Add',
      'extra',
    ]);
  });

  test('without icon or text only the content is drawn', () => {
    renderWithTheme(
      <Button.Standard>
        <Text>only</Text>
      </Button.Standard>,
    );
    // A missing text must leave out the label element altogether, not draw an empty one.
    expect(screen.UNSAFE_queryByType(Icon)).toBeNull();
    expect(screen.UNSAFE_getByType(TouchableOpacity).findAllByType(Text)).toHaveLength(1);
  });

  test.each(THEMES)('outlined accent in the %s theme', (_theme, dark) => {
    renderWithTheme(
      <Button.Standard text="Edit" color="white" borderColor="primary" textColor="primary" />,
      { dark },
    );
    // The role white turns into #262728 for the box in the dark theme, while the border role gives
    // the same colour in both.
    expect(boxStyle()).toMatchObject({
      backgroundColor: dark ? '#262728' : '#fff',
      borderColor: '#00A9EC',
    });
    expect(labelStyle('Edit').color).toBe('#00A9EC');
  });

  test.each(THEMES)('label and border read the light palette in the %s theme', (_theme, dark) => {
    renderWithTheme(
      <Button.Standard text="Caption" color="bg" borderColor="border_2" textColor="border_2" />,
      { dark },
    );
    expect(labelStyle('Caption').color).toBe('#666666');
    expect(boxStyle()).toMatchObject({
      backgroundColor: dark ? '#151718' : '#F9F9F9',
      borderColor: '#666666',
    });
  });

  // The label colour is left at its default, white. Read from the dark theme it would become
  // #262728, as the outlined box above does.
  test.each(THEMES)('a white label stays white in the %s theme', (_theme, dark) => {
    renderWithTheme(<Button.Standard text="Delete" color="red" borderColor="red" />, { dark });
    expect(labelStyle('Delete').color).toBe('#fff');
    expect(boxStyle()).toMatchObject({ backgroundColor: '#D04B45', borderColor: '#D04B45' });
  });

  test('compact size and margins', () => {
    renderWithTheme(
      <Button.Standard text="Go" width="93px" height="36px" radius={8} mTop="16px" />,
    );
    // Pixel strings arrive as plain numbers, '93px' as 93. The bottom margin is 0 although only
    // mTop was passed.
    expect(boxStyle()).toMatchObject({
      width: 93,
      height: 36,
      borderTopLeftRadius: 8,
      borderBottomRightRadius: 8,
      marginTop: 16,
      marginBottom: 0,
    });
  });
});
