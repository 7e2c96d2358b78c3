import { fireEvent, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, Text, TouchableOpacity } from 'react-native';
import { BottomBar } from '../common/BottomBar';
import { Styled } from './Styled';
import { renderWithTheme } from './testing/renderWithTheme';

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('FlexWrapper', () => {
  test.each([
    ['absent', {}],
    [
      'empty texts',
      {
        width: '',
        height: '',
        flexDirection: '',
        align: '',
        justify: '',
        wrap: '',
        pv: '',
        ph: '',
      },
    ],
  ])('falls back to the defaults for %s', (_case, props) => {
    renderWithTheme(<Styled.FlexWrapper testID="box" {...props} />);
    expect(styleOf('box')).toMatchObject({
      width: '100%',
      maxWidth: '100%',
      height: 'auto',
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      flexWrap: 'nowrap',
      paddingTop: 0,
      paddingBottom: 0,
      paddingLeft: 0,
      paddingRight: 0,
      marginTop: 0,
      marginBottom: 0,
      marginLeft: 0,
      marginRight: 0,
    });
  });

  test('takes its layout from the props and keeps them off the native view', () => {
    renderWithTheme(
      <Styled.FlexWrapper
        testID="box"
        width="50%"
        flexDirection="column"
        justify="space-between"
        pv="4px"
        ph="8px"
        mTop="12px"
      />,
    );
    const box = screen.getByTestId('box');
    expect(styleOf('box')).toMatchObject({
      width: '50%',
      flexDirection: 'column',
      justifyContent: 'space-between',
      paddingTop: 4,
      paddingLeft: 8,
      marginTop: 12,
    });
    expect(box.props.flexDirection).toBeUndefined();
    expect(box.props.mTop).toBeUndefined();
  });
});

describe('Touchable', () => {
  test('presses through, sits above its siblings and dims to 0.8', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <Styled.Touchable testID="touch" onPress={onPress}>
        <Text>tap</Text>
      </Styled.Touchable>,
    );
    fireEvent.press(screen.getByText('tap'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(styleOf('touch')).toMatchObject({ zIndex: 2, width: '100%' });
    expect(screen.UNSAFE_getByType(TouchableOpacity).props.activeOpacity).toBe(0.8);
  });
});

describe('Hr', () => {
  test.each([
    ['horizontal', false, { width: '100%', height: 1 }],
    ['vertical', true, { width: 1, height: '100%' }],
  ])('%s rule', (_case, vertical, size) => {
    renderWithTheme(<Styled.Hr testID="rule" vertical={vertical} color="#EFEFEF" />);
    expect(styleOf('rule')).toMatchObject({ ...size, backgroundColor: '#EFEFEF' });
  });
});

describe('BottomBar', () => {
  test.each([
    ['android', 50],
    ['ios', 34],
  ] as const)('on %s pads %d below its buttons for a 34 point inset', (os, padding) => {
    jest.replaceProperty(Platform, 'OS', os);
    renderWithTheme(
      <BottomBar containerStyle={{ backgroundColor: '#F9F9F9' }}>
        <Text>Save</Text>
      </BottomBar>,
      { instBottom: 34 },
    );
    const bar = StyleSheet.flatten(screen.root.props.style);
    expect(bar).toMatchObject({
      position: 'absolute',
      bottom: 0,
      width: '100%',
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingTop: 8,
      paddingLeft: 16,
      paddingRight: 16,
      paddingBottom: padding,
      backgroundColor: '#F9F9F9',
    });
  });

  test('paints the surface colour of the current palette by default', () => {
    renderWithTheme(
      <BottomBar>
        <Text>Save</Text>
      </BottomBar>,
      { dark: true },
    );
    const bar = StyleSheet.flatten(screen.root.props.style);
    expect(bar.backgroundColor).toBe('#262728');
  });
});
