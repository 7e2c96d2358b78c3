import { useNavigation } from '@react-navigation/native';
import { TouchableOpacity } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTx } from '../../localization/useTx';
import { Icon } from '../../ui';

type BackButtonProps = { onPress?: () => void };

// Without its own handler it goes back one screen.
export function BackButton({ onPress }: BackButtonProps) {
  const navigation = useNavigation();
  const { COLORS } = useTheme();
  const { tx } = useTx();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={tx('button.back')}
      hitSlop={8}
      onPress={onPress ?? (() => navigation.goBack())}
    >
      <Icon name="Back" size={24} stroke={COLORS.icons} fill={COLORS.transparent} />
    </TouchableOpacity>
  );
}
