import styled from 'styled-components/native';
import { Icon } from './Icon/Icon';
import { EColors } from './theme/colors';

type CheckboxProps = { active?: boolean; onPress?: () => void; accessibilityLabel?: string };

// The inactive ring keeps the light palette's border: the dark one vanishes on the dark sheet.
const Circle = styled.TouchableOpacity.attrs({ activeOpacity: 0.8 })<{ $active: boolean }>`
  width: 20px;
  height: 20px;
  border-radius: 10px;
  border-width: 1px;
  align-items: center;
  justify-content: center;
  z-index: 2;
  border-color: ${({ theme, $active }) => ($active ? theme.COLORS.primary : EColors.border)};
  background-color: ${({ theme, $active }) => ($active ? theme.COLORS.primary : theme.COLORS.transparent)};
`;

const doNothing = () => undefined;

export const Checkbox = ({
  active = false,
  onPress = doNothing,
  accessibilityLabel,
}: CheckboxProps) => (
  <Circle
    testID="checkbox"
    $active={active}
    onPress={onPress}
    accessibilityRole="checkbox"
    accessibilityLabel={accessibilityLabel}
    accessibilityState={{ checked: active }}
    // The web build reads only the aria form of the state.
    aria-checked={active}
  >
    {active ? <Icon name="Done" size={16} fill={EColors.transparent} /> : null}
  </Circle>
);
