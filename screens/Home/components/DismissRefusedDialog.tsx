import { useTx } from '../../../localization/useTx';
import { Button } from '../../../ui';
import { ConfirmDialog } from '../../components/ConfirmDialog';

type DismissRefusedDialogProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  onConfirm: () => void;
  // The report exists on the back office: it is not to be filed again.
  onServer?: boolean;
};

// Tapping outside the dialog keeps the card, as the log-out dialog keeps the session.
export function DismissRefusedDialog({
  visible,
  setVisible,
  onConfirm,
  onServer = false,
}: DismissRefusedDialogProps) {
  const { tx } = useTx();
  const dismiss = tx('sync.dismiss');
  return (
    <ConfirmDialog
      visible={visible}
      setVisible={setVisible}
      title={tx('sync.dismiss_q')}
      description={tx(onServer ? 'sync.dismiss_desc_on_server' : 'sync.dismiss_desc')}
      testID="dismiss-refused-dialog"
    >
      <Button.Standard
        text={dismiss}
        accessibilityRole="button"
        accessibilityLabel={dismiss}
        color="red"
        borderColor="red"
        textColor="white"
        onPress={onConfirm}
      />
    </ConfirmDialog>
  );
}
