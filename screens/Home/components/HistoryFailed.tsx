/*
 * Draws the alert that takes the list's place when the history could not be fetched: an icon, a
 * fixed headline in red, and a second line chosen by the kind of failure. It keeps no state and
 * offers no retry; the caller decides when it shows.
 */
import { StyleSheet, View } from 'react-native';
import { hp } from '../../../common/device/dimensions';
import type { TxKeyPath } from '../../../localization/types';
import { useTx } from '../../../localization/useTx';
import type { FailureClass } from '../../../store/types';
import { Icon, Typography } from '../../../ui';

/**
 * The Record type asks for a text for each FailureClass, so a new class without one fails to
 * compile instead of passing undefined to tx.
 */
const WHY: Record<FailureClass, TxKeyPath> = {
  offline: 'home.history_failed_offline',
  not_answering: 'home.history_failed_not_answering',
  refused: 'home.history_failed_refused',
};

// In place of the empty history while no fetch has succeeded: an empty list would say the crew
// member has filed nothing.
export function HistoryFailed({ failure }: { failure: FailureClass }) {
  const { tx } = useTx();
  return (
    <View
      testID="history-failed"
      accessibilityRole="alert"
      style={[styles.failed, { marginTop: hp(20) }]}
    >
      <Icon name="FileEmpty" size={64} />
      <Typography.Body1R color="red" mTop="12px" align="center">
        {tx('home.history_failed')}
      </Typography.Body1R>
      <Typography.Body2R color="border_2" mTop="4px" align="center">
        {tx(WHY[failure])}
      </Typography.Body2R>
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { alignItems: 'center' },
});
