import { StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { useTx } from '../../../localization/useTx';
import { Icon, Typography } from '../../../ui';
import { useClockOffset } from '../useClockOffset';

// The times of a report are sent corrected; the crew member is told, so that the phone's clock
// gets set right and the times he sees on the phone are not taken for the dispatcher's.
export function ClockOffsetBanner() {
  const { COLORS } = useTheme();
  const { tx } = useTx();
  const offset = useClockOffset();
  if (offset === null) return null;
  const minutes = Math.round(Math.abs(offset) / 60_000);
  const hours = Math.floor(minutes / 60);
  const value =
    hours > 0
      ? tx('home.clock_hours', { value: hours, minutes: String(minutes % 60).padStart(2, '0') })
      : tx('home.clock_minutes', { value: minutes });
  return (
    <View
      testID="clock-offset-banner"
      accessibilityRole="alert"
      style={[styles.banner, { backgroundColor: COLORS.bg }]}
    >
      <Icon name="Time" size={20} fill={COLORS.red} />
      <Typography.Body2R color="red" mLeft="8px">
        {tx(offset < 0 ? 'home.clock_behind' : 'home.clock_ahead', { value })}
      </Typography.Body2R>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: 8 },
});
