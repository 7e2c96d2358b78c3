import { screen } from '@testing-library/react-native';
import { ScrollView, StatusBar, StyleSheet, Text } from 'react-native';
import { Background } from './Background';
import { renderWithTheme } from './testing/renderWithTheme';

const rootStyle = () => StyleSheet.flatten(screen.root.props.style);

describe('Background.Standard', () => {
  test.each([
    ['light default surface', {}, false, { backgroundColor: '#fff', paddingHorizontal: 0 }],
    ['dark default surface', {}, true, { backgroundColor: '#262728' }],
    [
      'role and padding',
      { color: 'bg', pHorizontal: 16 },
      true,
      { backgroundColor: '#151718', paddingHorizontal: 16 },
    ],
    [
      'a style wins over the padding',
      { pHorizontal: 16, style: { paddingHorizontal: 4 } },
      false,
      { paddingHorizontal: 4 },
    ],
  ] as const)('%s', (_case, props, dark, expected) => {
    renderWithTheme(
      <Background.Standard {...props}>
        <Text>screen</Text>
      </Background.Standard>,
      { dark },
    );
    expect(rootStyle()).toMatchObject({ height: '100%', ...expected });
    expect(screen.UNSAFE_getByType(StatusBar).props).toMatchObject({
      translucent: true,
      backgroundColor: 'transparent',
    });
  });
});

describe('Background.Scroll', () => {
  test('keeps a focused input 70 points above the keyboard and bounces without an indicator', () => {
    renderWithTheme(
      <Background.Scroll color="bg" contentContainerStyle={{ paddingBottom: 120 }}>
        <Text>form</Text>
      </Background.Scroll>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView).props;
    expect(scroll).toMatchObject({
      bottomOffset: 70,
      showsVerticalScrollIndicator: false,
      alwaysBounceVertical: true,
      bounces: true,
    });
    expect(StyleSheet.flatten(scroll.style)).toMatchObject({
      width: '100%',
      height: '100%',
      backgroundColor: '#F9F9F9',
    });
    expect(StyleSheet.flatten(scroll.contentContainerStyle)).toMatchObject({
      flexGrow: 1,
      paddingBottom: 120,
    });
  });

  test('extraScrollHeight sets the room above the keyboard', () => {
    renderWithTheme(
      <Background.Scroll extraScrollHeight={120}>
        <Text>form</Text>
      </Background.Scroll>,
    );
    expect(screen.UNSAFE_getByType(ScrollView).props.bottomOffset).toBe(120);
  });
});

describe('Background.Container', () => {
  test('pads 16 at the sides with the caller style laid over', () => {
    renderWithTheme(
      <Background.Container containerStyle={{ paddingTop: 8 }}>
        <Text>box</Text>
      </Background.Container>,
    );
    expect(rootStyle()).toMatchObject({ height: '100%', paddingHorizontal: 16, paddingTop: 8 });
  });
});
