import type { ComponentProps } from 'react';
import { useTx } from '../../localization/useTx';
import { Button } from '../../ui';
import { ConfirmDialog } from './ConfirmDialog';

type CancelOrConfirmDialogProps = Omit<ComponentProps<typeof ConfirmDialog>, 'children'> & {
  confirmText: string;
  // Red for a choice that throws away what the crew member has done.
  destructive?: boolean;
  onConfirm: () => void;
};

// Cancel on the left only closes the dialog; the choice it guards is on the right.
export function CancelOrConfirmDialog({
  confirmText,
  destructive = false,
  onConfirm,
  ...dialogProps
}: CancelOrConfirmDialogProps) {
  const { tx } = useTx();
  const cancel = tx('add_report.cancel');
  const { setVisible } = dialogProps;
  return (
    <ConfirmDialog {...dialogProps}>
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
        {...(destructive ? DESTRUCTIVE : null)}
        text={confirmText}
        accessibilityRole="button"
        accessibilityLabel={confirmText}
        onPress={onConfirm}
      />
    </ConfirmDialog>
  );
}

const DESTRUCTIVE = { color: 'red', borderColor: 'red', textColor: 'white' } as const;
