import { StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { wp } from '../../common/dimensions';
import { useTx } from '../../localization/useTx';
import { Button, Modal, Typography } from '../../ui';

type ConfirmSendModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  onConfirm: () => void;
};

export const ConfirmSendModal = ({ visible, setVisible, onConfirm }: ConfirmSendModalProps) => {
  const { COLORS } = useTheme();
  const { tx } = useTx();
  const cancel = tx('add_report.cancel');
  const confirm = tx('add_report.confirm');
  return (
    <Modal visible={visible} setVisible={setVisible} label={tx('add_report.send')}>
      <View
        style={[styles.box, { width: wp(100) - 32, backgroundColor: COLORS.white }]}
        accessibilityRole="alert"
        accessibilityViewIsModal
      >
        <Typography.H1 align="center">{tx('add_report.send')}</Typography.H1>
        <Typography.Body1R color="border_2" align="center" mTop="8px">
          {tx('add_report.send_desc')}
        </Typography.Body1R>
        <View style={styles.buttons}>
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
        </View>
      </View>
    </Modal>
  );
};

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
