import { useNavigation } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';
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
      onPress={onPress ?? (() => navigation.goBack())}
      style={styles.target}
    >
      <Icon name="Back" size={24} stroke={COLORS.icons} fill={COLORS.transparent} />
    </TouchableOpacity>
  );
}

// 44 x 44 on every platform (the web ignores hitSlop); the negative margin keeps the arrow
// where the header lays it out.
const styles = StyleSheet.create({
  target: {
    width: 44,
    height: 44,
    margin: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
