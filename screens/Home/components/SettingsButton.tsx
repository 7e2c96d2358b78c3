/*
 * Draws a round icon button that opens the settings screen. The outer touchable takes the press
 * while the inner view only draws the circle, so the area that reacts is larger than what is seen.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTx } from '../../../localization/useTx';
import { EScreens, type HomeNavigationProp } from '../../../navigation';
import { Icon } from '../../../ui';

export function SettingsButton() {
  const navigation = useNavigation<HomeNavigationProp>();
  const { COLORS } = useTheme();
  const { tx } = useTx();
  // The button shows no text, so the translated settings title is what a screen reader has to
  // announce it by.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={tx('settings.title')}
      activeOpacity={0.8}
      onPress={() => navigation.navigate(EScreens.HomeSettings)}
      style={styles.target}
    >
      <View style={[styles.button, { backgroundColor: COLORS.white }]}>
        <Icon name="Settings" size={24} fill={COLORS.icons} />
      </View>
    </TouchableOpacity>
  );
}

// The 32-point circle inside a 44-point target; the negative margin keeps the circle in place.
const styles = StyleSheet.create({
  target: {
    width: 44,
    height: 44,
    margin: -6,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
  button: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 2,
  },
});
