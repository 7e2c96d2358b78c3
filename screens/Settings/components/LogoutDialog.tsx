import { useTx } from '../../../localization/useTx';
import type { LogoutProgress } from '../../../store/types';
import { Button } from '../../../ui';
import { ConfirmDialog } from '../../components/ConfirmDialog';
import { LogoutProgressRow } from './LogoutProgressRow';

type LogoutDialogProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  onConfirm: () => void;
  // This user's queued reports and trains: they stay on the phone for the user's next log-in.
  unsent: number;
  // Given when they can go now (a connection): the dialog offers to send them first.
  onSendFirst?: () => void;
  // What a confirmed log-out is doing, while it runs.
  progress?: LogoutProgress;
  onCancel: () => void;
};

// No cancel button: tapping outside the dialog is the way to stay logged in.
export function LogoutDialog({
  visible,
  setVisible,
  onConfirm,
  unsent,
  onSendFirst,
  progress,
  onCancel,
}: LogoutDialogProps) {
  const { tx } = useTx();
  const confirm = tx('button.confirm');
  const send = tx('settings.send');
  const offersSending = unsent > 0 && onSendFirst !== undefined;
  // Side by side when there are two.
  const width = offersSending ? '48%' : undefined;
  return (
    <ConfirmDialog
      visible={visible}
      setVisible={setVisible}
      title={tx('settings.log_out_q')}
      description={tx('settings.log_out_desc')}
      descriptionWidth="70%"
      note={unsent > 0 ? tx('settings.log_out_unsent', { value: unsent }) : undefined}
      testID="logout-dialog"
      showsToasts
    >
      {progress ? <LogoutProgressRow progress={progress} onCancel={onCancel} /> : null}
      {!progress && offersSending ? (
        <Button.Standard
          width={width}
          text={send}
          accessibilityRole="button"
          accessibilityLabel={send}
          testID="logout-send-first"
          onPress={onSendFirst}
        />
      ) : null}
      {progress ? null : (
        <Button.Standard
          width={width}
          text={confirm}
          accessibilityRole="button"
          accessibilityLabel={confirm}
          color="red"
          borderColor="red"
          textColor="white"
          onPress={onConfirm}
        />
      )}
    </ConfirmDialog>
  );
}
