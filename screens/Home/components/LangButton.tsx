import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useLanguageList } from '../../../localization/useLanguageList';
import { useTx } from '../../../localization/useTx';
import { Icon } from '../../../ui';

type LangButtonProps = { onPress: () => void };

// The flag shows the lookup's language; a language outside the list leaves only the chevron.
export function LangButton({ onPress }: LangButtonProps) {
  const { COLORS } = useTheme();
  const { tx, language } = useTx();
  const current = useLanguageList().find((item) => item.key === language);
  return (
    <TouchableOpacity
      testID="lang-button"
      accessibilityRole="button"
      accessibilityLabel={tx('language.title')}
      activeOpacity={0.8}
      onPress={onPress}
      style={styles.target}
    >
      <View style={[styles.button, { backgroundColor: COLORS.white }]}>
        {current ? (
          <Image testID={`lang-flag-${current.key}`} source={current.img} style={styles.flag} />
        ) : null}
        <Icon name="ChevronDown" size={20} stroke={COLORS.icons} fill={COLORS.transparent} />
      </View>
    </TouchableOpacity>
  );
}

// The 32-point pill inside a 44-point high target; the negative margin keeps it in place.
const styles = StyleSheet.create({
  target: { height: 44, marginVertical: -6, justifyContent: 'center', zIndex: 2 },
  button: {
    height: 32,
    borderRadius: 16,
    paddingHorizontal: 4,
    flexDirection: 'row',
    alignItems: 'center',
    zIndex: 2,
  },
  flag: { width: 24, height: 24, marginRight: 2 },
});
