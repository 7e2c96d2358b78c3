import type { ComponentType, ReactNode } from 'react';
import { ActivityIndicator, TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import styled from 'styled-components/native';
import { Icon, type IconProps } from './Icon/Icon';
import type { IconName } from './Icon/iconRegistry';
import { EColors, type ColorRole } from './theme/colors';
import { forwardPropsExcept, MARGIN_PROP_NAMES } from './theme/forwardPropsExcept';
import { FLEX, MARGIN, type MarginProps } from './theme/fragments';
import { Typography, type TypographyProps } from './Typography';

export type ButtonProps = TouchableOpacityProps &
  MarginProps & {
    text?: string;
    TextComponent?: ComponentType<TypographyProps>;
    textColor?: ColorRole;
    color?: ColorRole;
    borderColor?: ColorRole;
    width?: string;
    // With a minimum width the button grows to fit its label (in any language) past it.
    minWidth?: string;
    height?: string;
    radius?: number;
    icon?: IconName;
    iconProps?: Omit<IconProps, 'name'>;
    // A request started by this button is running: a spinner shows it and presses are ignored.
    busy?: boolean;
    children?: ReactNode;
  };

type BoxProps = MarginProps & {
  $color: ColorRole;
  $borderColor: ColorRole;
  $width: string;
  $minWidth?: string;
  $height: string;
  $radius: number;
  $disabled: boolean;
};

// The label always reads the light palette, the box the current one: a white label stays
// white on a dark-mode button.
const Box = styled(TouchableOpacity).withConfig({
  shouldForwardProp: forwardPropsExcept(...MARGIN_PROP_NAMES),
})<BoxProps>`
  ${FLEX()}
  width: ${({ $width }) => $width};
  ${({ $minWidth }) => ($minWidth ? `min-width: ${$minWidth}; padding: 0 12px;` : '')}
  height: ${({ $height }) => $height};
  border-radius: ${({ $radius }) => $radius}px;
  border-width: 1px;
  border-color: ${({ $borderColor }) => EColors[$borderColor]};
  background-color: ${({ theme, $color }) => theme.COLORS[$color]};
  opacity: ${({ $disabled }) => ($disabled ? 0.3 : 1)};
  ${({ mTop, mBottom, mLeft, mRight }) => MARGIN({ mTop, mBottom, mLeft, mRight })}
`;

const Standard = ({
  text,
  TextComponent = Typography.Body1SB,
  textColor = 'white',
  color = 'primary',
  borderColor = 'transparent',
  minWidth,
  width = minWidth ? 'auto' : '100%',
  height = '44px',
  radius = 12,
  disabled = false,
  busy = false,
  icon,
  iconProps,
  children,
  ...pressableProps
}: ButtonProps) => (
  <Box
    {...pressableProps}
    disabled={disabled || busy}
    accessibilityState={{ ...pressableProps.accessibilityState, disabled: disabled || busy, busy }}
    $color={color}
    $borderColor={borderColor}
    $width={width}
    $minWidth={minWidth}
    $height={height}
    $radius={radius}
    $disabled={disabled}
  >
    {busy ? (
      // The button itself says it is busy; the spinner is only its picture.
      <ActivityIndicator testID="button-busy" color={EColors[textColor]} aria-hidden />
    ) : icon ? (
      <Icon name={icon} {...iconProps} />
    ) : null}
    {text ? (
      <TextComponent color={textColor} light mLeft={icon || busy ? '8px' : '0px'}>
        {text}
      </TextComponent>
    ) : null}
    {children}
  </Box>
);

export const Button = { Standard };
