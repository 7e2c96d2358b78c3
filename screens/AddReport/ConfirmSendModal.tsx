import { useTx } from '../../localization/useTx';
import { Button } from '../../ui';
import { ConfirmDialog } from '../components/ConfirmDialog';

type ConfirmSendModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  onConfirm: () => void;
};

export const ConfirmSendModal = ({ visible, setVisible, onConfirm }: ConfirmSendModalProps) => {
  const { tx } = useTx();
  const cancel = tx('add_report.cancel');
  const confirm = tx('add_report.confirm');
  return (
    <ConfirmDialog
      visible={visible}
      setVisible={setVisible}
      title={tx('add_report.send')}
      description={tx('add_report.send_desc')}
    >
      <Button.Standard
        width="48%"
        color="transparent"
        borderColor="primary"
        textColor="primary"
        text={cancel}
        accessibilityRole="button"
        accessibilityLabel={cancel}
        onPress={() => setVisible(false)}
      />
      <Button.Standard
        width="48%"
        text={confirm}
        accessibilityRole="button"
        accessibilityLabel={confirm}
        onPress={onConfirm}
      />
    </ConfirmDialog>
  );
};
