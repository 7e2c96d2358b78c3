import { Pressable, StyleSheet } from 'react-native';
import { useTx } from '../../../localization/useTx';
import { Typography } from '../../../ui';

// On a refused card whose photos are still on the phone: they go into a new report for a train
// the crew member picks. Its name is the text it shows, and it is 44 points to touch.
export function FileAgainButton({ onPress }: { onPress: () => void }) {
  const { tx } = useTx();
  return (
    <Pressable
      testID="refused-file-again"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.button}
    >
      <Typography.CaptionSB color="primary" numberOfLines={1}>
        {tx('sync.file_again')}
      </Typography.CaptionSB>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    height: 44,
    marginVertical: -10,
    marginRight: -4,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
