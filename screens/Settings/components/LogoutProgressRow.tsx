import { StyleSheet, View } from 'react-native';
import { useTx } from '../../../localization/useTx';
import type { LogoutProgress } from '../../../store/types';
import { Button, Typography } from '../../../ui';

type LogoutProgressRowProps = {
  progress: LogoutProgress;
  onCancel: () => void;
};

// In place of the dialog's buttons while the log-out runs. Only the wait for uploads can be
// called off: once the back office is being told, the session may be over already.
export function LogoutProgressRow({ progress, onCancel }: LogoutProgressRowProps) {
  const { tx } = useTx();
  const cancel = tx('add_report.cancel');
  const text =
    progress.stage === 'telling'
      ? tx('settings.log_out_telling')
      : progress.uploads === 1
        ? tx('settings.log_out_finishing_one')
        : tx('settings.log_out_finishing', { value: progress.uploads });
  return (
    <View style={styles.row}>
      <Typography.Body1R
        color="border_2"
        align="center"
        accessibilityLiveRegion="polite"
        testID="logout-progress"
      >
        {text}
      </Typography.Body1R>
      {progress.stage === 'finishing' ? (
        <Button.Standard
          mTop="16px"
          text={cancel}
          accessibilityRole="button"
          accessibilityLabel={cancel}
          onPress={onCancel}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center' },
});
