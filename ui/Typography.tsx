import type { ComponentType } from 'react';
import { StyleSheet, type TextProps, type TextStyle } from 'react-native';
import styled, { css, type DefaultTheme } from 'styled-components/native';
import { EColors, type ColorRole } from './theme/colors';
import { FONT, MARGIN, type MarginProps } from './theme/fragments';

export type TypographyProps = TextProps &
  MarginProps & {
    color?: ColorRole;
    light?: boolean;
    align?: TextStyle['textAlign'];
    size?: string;
  };

type StyleProps = {
  $color?: ColorRole;
  $light?: boolean;
  $align?: TextStyle['textAlign'];
  $size?: string;
  $mTop?: string;
  $mBottom?: string;
  $mLeft?: string;
  $mRight?: string;
};

export const textColor = (
  theme: DefaultTheme,
  color: ColorRole | undefined,
  light: boolean | undefined,
) => {
  if (color) return light ? EColors[color] : theme.COLORS[color];
  return theme.isDark ? EColors.white : EColors.black;
};

// Laid over the caller's style: system font scaling, Android's font padding and
// vertical centring are not the caller's to change.
const FIXED = StyleSheet.create({
  text: { includeFontPadding: false, textAlignVertical: 'center' },
}).text;

const BaseText = styled.Text<StyleProps>`
  ${FONT()}
  ${({ $mTop, $mBottom, $mLeft, $mRight }) =>
    MARGIN({ mTop: $mTop, mBottom: $mBottom, mLeft: $mLeft, mRight: $mRight })}
  ${({ $size }) =>
    $size &&
    css`
      font-size: ${$size};
    `}
  color: ${({ theme, $color, $light }) => textColor(theme, $color, $light)};
  text-align: ${({ $align }) => $align ?? 'auto'};
`;

const withTypography = (Target: ComponentType<TextProps & StyleProps>, displayName: string) => {
  const Text = ({
    color,
    light,
    align,
    size,
    mTop,
    mBottom,
    mLeft,
    mRight,
    style,
    ...textProps
  }: TypographyProps) => (
    <Target
      {...textProps}
      $color={color}
      $light={light}
      $align={align}
      $size={size}
      $mTop={mTop}
      $mBottom={mBottom}
      $mLeft={mLeft}
      $mRight={mRight}
      style={[style, FIXED]}
      allowFontScaling={false}
    />
  );
  Text.displayName = displayName;
  return Text;
};

// A variant without a weight keeps the base weight.
const variant = (size: number, weight: '400' | '700' | undefined, displayName: string) =>
  withTypography(
    styled(BaseText)`
      font-size: ${size}px;
      ${
        weight &&
        css`
          font-weight: ${weight};
        `
      }
    `,
    displayName,
  );

export const Typography = {
  StyledText: withTypography(BaseText, 'StyledText'),
  H1: variant(24, '700', 'H1'),
  H2: variant(20, '700', 'H2'),
  H3: variant(16, '700', 'H3'),
  Body1R: variant(16, '400', 'Body1R'),
  Body1SB: variant(16, '700', 'Body1SB'),
  Body2R: variant(14, '400', 'Body2R'),
  Body2SB: variant(14, '700', 'Body2SB'),
  CaptionR: variant(12, undefined, 'CaptionR'),
  CaptionSB: variant(12, '700', 'CaptionSB'),
};
