import { useTx } from '../../../localization/useTx';
import { Button } from '../../../ui';
import { ConfirmDialog } from '../../components/ConfirmDialog';

type LogoutDialogProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  onConfirm: () => void;
};

// No cancel button: tapping outside the dialog is the way to stay logged in.
export function LogoutDialog({ visible, setVisible, onConfirm }: LogoutDialogProps) {
  const { tx } = useTx();
  const confirm = tx('button.confirm');
  return (
    <ConfirmDialog
      visible={visible}
      setVisible={setVisible}
      title={tx('settings.log_out_q')}
      description={tx('settings.log_out_desc')}
      descriptionWidth="70%"
      testID="logout-dialog"
    >
      <Button.Standard
        text={confirm}
        accessibilityRole="button"
        accessibilityLabel={confirm}
        color="red"
        borderColor="red"
        textColor="white"
        onPress={onConfirm}
      />
    </ConfirmDialog>
  );
}
