import { StyleSheet, View } from 'react-native';
import { useTx } from '../../../localization/useTx';
import type { AttemptTimes } from '../../../store/types';
import { Button, Typography } from '../../../ui';
import { clockText, WAITING_ROW_HEIGHT } from '../historyList';

type WaitingLineProps = {
  attempt?: AttemptTimes;
  online: boolean;
  onTryNow: () => void;
};

// A waiting card's last row: when the report was last tried and when it goes next, so a crew
// member knows it is not forgotten, and "Try now" for one who cannot wait for its clock.
export function WaitingLine({ attempt, online, onTryNow }: WaitingLineProps) {
  const { tx } = useTx();
  const tryNow = tx('sync.try_now');
  let next: string | null = null;
  if (!online) next = tx('sync.next_try_online');
  else if (attempt?.nextAt !== undefined) {
    next = tx('sync.next_try', { value: clockText(new Date(attempt.nextAt)) });
  }
  return (
    <View style={styles.row} testID="waiting-line">
      <View style={styles.times}>
        {attempt ? (
          <Typography.CaptionR color="border_2" numberOfLines={1}>
            {tx('sync.last_try', { value: clockText(new Date(attempt.lastAt)) })}
          </Typography.CaptionR>
        ) : null}
        {next ? (
          <Typography.CaptionR color="border_2" numberOfLines={1}>
            {next}
          </Typography.CaptionR>
        ) : null}
      </View>
      <Button.Standard
        text={tryNow}
        minWidth="93px"
        height="32px"
        hitSlop={{ top: 6, bottom: 6 }}
        radius={8}
        accessibilityRole="button"
        accessibilityLabel={tryNow}
        onPress={onTryNow}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    alignSelf: 'stretch',
    height: WAITING_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  times: { flexShrink: 1, marginRight: 8 },
});
