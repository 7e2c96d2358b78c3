import type { ReactNode } from 'react';
import { type DimensionValue, StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { wp } from '../../common/device/dimensions';
import { DialogToastHost } from '../../contexts/toast/DialogToastHost';
import { Modal, Typography } from '../../ui';

type ConfirmDialogProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  title: string;
  description: string;
  // A narrower description wraps into a shorter, more even block under a short title.
  descriptionWidth?: DimensionValue;
  // A line under the description, for what the crew member must know before confirming.
  note?: string;
  testID?: string;
  // For a dialog that stays open while what its button started tells how it went: its toasts
  // are drawn above it. Not for one that closes with its screen, which would take them along.
  showsToasts?: boolean;
  // The buttons, laid out side by side across the dialog's width.
  children: ReactNode;
};

export function ConfirmDialog({
  visible,
  setVisible,
  title,
  description,
  descriptionWidth = '100%',
  note,
  testID,
  showsToasts = false,
  children,
}: ConfirmDialogProps) {
  const { COLORS } = useTheme();
  return (
    <Modal
      visible={visible}
      setVisible={setVisible}
      label={title}
      overlay={visible && showsToasts ? <DialogToastHost /> : null}
    >
      <View
        testID={testID}
        style={[styles.box, { width: wp(100) - 32, backgroundColor: COLORS.white }]}
        accessibilityRole="alert"
        accessibilityViewIsModal
      >
        <Typography.H1 align="center">{title}</Typography.H1>
        <View style={{ width: descriptionWidth }}>
          <Typography.Body1R color="border_2" align="center" mTop="8px">
            {description}
          </Typography.Body1R>
          {note ? (
            <Typography.Body1R color="red" align="center" mTop="8px" testID={`${testID}-note`}>
              {note}
            </Typography.Body1R>
          ) : null}
        </View>
        <View style={styles.buttons}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 12,
    paddingTop: 32,
    paddingHorizontal: 12,
    paddingBottom: 16,
    alignItems: 'center',
  },
  buttons: {
    width: '100%',
    marginTop: 24,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
});
