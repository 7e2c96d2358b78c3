import { StyleSheet, View } from 'react-native';
import { useTx } from '../../../localization/useTx';
import { Typography } from '../../../ui';

type OthersWorkLineProps = {
  // Reports another crew member left queued on this phone.
  count: number;
};

// Another user's queued work is not this user's history, but the phone is not empty either:
// whoever holds it must not wipe it before that user logs in again.
export function OthersWorkLine({ count }: OthersWorkLineProps) {
  const { tx } = useTx();
  if (count === 0) return null;
  return (
    <View testID="others-work" style={styles.line}>
      <Typography.Body2R color="border_2" align="center">
        {tx('home.others_waiting', { value: count })}
      </Typography.Body2R>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { paddingTop: 8 },
});
