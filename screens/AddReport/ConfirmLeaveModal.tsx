/*
 * Asks before the screen is left with unsent photos, putting their number into the dialog's text
 * and marking the confirm button as destructive.
 */
import { useTx } from '../../localization/useTx';
import { CancelOrConfirmDialog } from '../components/CancelOrConfirmDialog';

type ConfirmLeaveModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  // How many photos leaving would drop.
  photos: number;
  /**
   * Runs on confirmation; the screen passes the leave guard's own leave function here.
   */
  onLeave: () => void;
};

export const ConfirmLeaveModal = ({
  visible,
  setVisible,
  photos,
  onLeave,
}: ConfirmLeaveModalProps) => {
  const { tx } = useTx();
  return (
    <CancelOrConfirmDialog
      visible={visible}
      setVisible={setVisible}
      title={tx('add_report.leave_q')}
      description={tx('add_report.leave_desc', { value: photos })}
      testID="leave-dialog"
      confirmText={tx('add_report.leave')}
      destructive
      onConfirm={onLeave}
    />
  );
};
