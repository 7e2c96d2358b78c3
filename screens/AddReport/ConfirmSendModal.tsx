/*
 * Asks for a last confirmation before a report is queued, handing the caller's visibility state
 * and handler to the shared dialog.
 */
import { useTx } from '../../localization/useTx';
import { CancelOrConfirmDialog } from '../components/CancelOrConfirmDialog';

type ConfirmSendModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  /**
   * Can run again after a failed save: useAddReport then waits for the report already queued.
   */
  onConfirm: () => void;
};

export const ConfirmSendModal = ({ visible, setVisible, onConfirm }: ConfirmSendModalProps) => {
  const { tx } = useTx();
  return (
    <CancelOrConfirmDialog
      visible={visible}
      setVisible={setVisible}
      title={tx('add_report.send')}
      description={tx('add_report.send_desc')}
      confirmText={tx('add_report.confirm')}
      onConfirm={onConfirm}
    />
  );
};
