import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderWithTheme } from './testing/renderWithTheme';
import { Typography, type TypographyProps } from './Typography';

type Variant = keyof typeof Typography;

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

const renderText = (variant: Variant, props: TypographyProps, dark: boolean) => {
  const Text = Typography[variant];
  renderWithTheme(<Text {...props}>sample</Text>, { dark });
  return styleOf('sample');
};

describe('Typography colour', () => {
  test.each<[string, Variant, TypographyProps, string, string]>([
    ['no colour: black or real white, never the surface', 'StyledText', {}, '#000', '#fff'],
    ['no colour on a variant', 'Body2R', {}, '#000', '#fff'],
    ['surface role follows the theme', 'Body2R', { color: 'white' }, '#fff', '#262728'],
    [
      'light flag pins the light palette',
      'Body2R',
      { color: 'white', light: true },
      '#fff',
      '#fff',
    ],
    ['secondary text role', 'Body1R', { color: 'border_2' }, '#666666', '#7A7A7A'],
    [
      'light flag on a role that differs by theme',
      'CaptionR',
      { color: 'icons', light: true },
      '#292929',
      '#292929',
    ],
    ['accent', 'H3', { color: 'primary' }, '#00A9EC', '#00A9EC'],
  ])('%s', (_case, variant, props, lightColour, darkColour) => {
    expect(renderText(variant, props, false).color).toBe(lightColour);
    screen.unmount();
    expect(renderText(variant, props, true).color).toBe(darkColour);
  });
});

describe('Typography size and weight', () => {
  test.each<[Variant, number, string]>([
    ['StyledText', 16, '400'],
    ['H1', 24, '700'],
    ['H2', 20, '700'],
    ['H3', 16, '700'],
    ['Body1R', 16, '400'],
    ['Body1SB', 16, '700'],
    ['Body2R', 14, '400'],
    ['Body2SB', 14, '700'],
    ['CaptionR', 12, '400'],
    ['CaptionSB', 12, '700'],
  ])('%s is %d / %s in the roboto family', (variant, size, weight) => {
    const style = renderText(variant, {}, false);
    expect(style).toMatchObject({
      fontSize: size,
      fontWeight: weight,
      fontFamily: 'Roboto-Regular',
    });
  });

  test.each<[Variant, number]>([
    ['StyledText', 30],
    ['H1', 24],
    ['CaptionSB', 12],
  ])('%s given size 30px draws at %d', (variant, expected) => {
    expect(renderText(variant, { size: '30px' }, false).fontSize).toBe(expected);
  });
});

describe('Typography layout', () => {
  test('margins default to zero and are applied when given', () => {
    expect(renderText('Body1R', {}, false)).toMatchObject({
      marginTop: 0,
      marginBottom: 0,
      marginLeft: 0,
      marginRight: 0,
    });
    screen.unmount();
    expect(renderText('Body1R', { mTop: '8px', mLeft: '4px' }, false)).toMatchObject({
      marginTop: 8,
      marginLeft: 4,
    });
  });

  test('alignment defaults to the platform natural one', () => {
    expect(renderText('Body1R', {}, false).textAlign).toBe('auto');
    screen.unmount();
    expect(renderText('Body1R', { align: 'center' }, false).textAlign).toBe('center');
  });

  test('a caller style wins over the look but cannot undo scaling, padding or vertical centring', () => {
    renderWithTheme(
      <Typography.H2
        allowFontScaling
        numberOfLines={1}
        style={{
          color: '#123456',
          fontSize: 40,
          includeFontPadding: true,
          textAlignVertical: 'top',
        }}
      >
        sample
      </Typography.H2>,
    );
    const text = screen.getByText('sample');
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.numberOfLines).toBe(1);
    expect(styleOf('sample')).toMatchObject({
      color: '#123456',
      fontSize: 40,
      includeFontPadding: false,
      textAlignVertical: 'center',
    });
  });
});
