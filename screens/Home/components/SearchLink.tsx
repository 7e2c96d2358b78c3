import { useNavigation } from '@react-navigation/native';
import { StyleSheet, TouchableOpacity } from 'react-native';
import { useTheme } from 'styled-components/native';
import { wp } from '../../../common/dimensions';
import { useTx } from '../../../localization/useTx';
import { EScreens, type HomeNavigationProp } from '../../../navigation';
import { Icon, Typography } from '../../../ui';

export function SearchLink() {
  const navigation = useNavigation<HomeNavigationProp>();
  const { COLORS } = useTheme();
  const { tx } = useTx();
  const text = tx('home.search_link');
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={text}
      activeOpacity={0.8}
      onPress={() => navigation.navigate(EScreens.HomeSearch)}
      style={[styles.bar, { width: wp(100) - 32, backgroundColor: COLORS.white }]}
    >
      <Icon name="Search" size={24} stroke={COLORS.icons} fill={COLORS.transparent} />
      <Typography.Body1R color="border_2" mLeft="8px">
        {text}
      </Typography.Body1R>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 42,
    borderRadius: 21,
    marginTop: 28,
    marginBottom: 8,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    elevation: 2,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.05,
    shadowRadius: 3.84,
  },
});
