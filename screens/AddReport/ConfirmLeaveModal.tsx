import { useTx } from '../../localization/useTx';
import { Button } from '../../ui';
import { ConfirmDialog } from '../components/ConfirmDialog';

type ConfirmLeaveModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  // How many photos leaving would drop.
  photos: number;
  onLeave: () => void;
};

export const ConfirmLeaveModal = ({
  visible,
  setVisible,
  photos,
  onLeave,
}: ConfirmLeaveModalProps) => {
  const { tx } = useTx();
  const cancel = tx('add_report.cancel');
  const leave = tx('add_report.leave');
  return (
    <ConfirmDialog
      visible={visible}
      setVisible={setVisible}
      title={tx('add_report.leave_q')}
      description={tx('add_report.leave_desc', { value: photos })}
      testID="leave-dialog"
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
        color="red"
        borderColor="red"
        textColor="white"
        text={leave}
        accessibilityRole="button"
        accessibilityLabel={leave}
        onPress={onLeave}
      />
    </ConfirmDialog>
  );
};
