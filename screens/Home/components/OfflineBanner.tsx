/*
 * Draws a centred row with an icon and the no-internet text, exposed as an alert; it reads no
 * connection state itself, so whoever mounts it decides when it shows.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTx } from '../../../localization/useTx';
import { Icon, Typography } from '../../../ui';

export function OfflineBanner() {
  const { COLORS } = useTheme();
  const { tx } = useTx();
  return (
    <View
      testID="offline-banner"
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: COLORS.bg }]}
    >
      <Icon name="NoInternet" size={20} />
      <Typography.Body2R color="red" mLeft="8px">
        {tx('errors.no_internet')}
      </Typography.Body2R>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
});
