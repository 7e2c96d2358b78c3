import { StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { wp } from '../../../common/dimensions';
import { useTx } from '../../../localization/useTx';
import { Button, Modal, Typography } from '../../../ui';

type LogoutDialogProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  onConfirm: () => void;
};

// No cancel button: tapping outside the dialog is the way to stay logged in.
export function LogoutDialog({ visible, setVisible, onConfirm }: LogoutDialogProps) {
  const { COLORS } = useTheme();
  const { tx } = useTx();
  const confirm = tx('button.confirm');
  return (
    <Modal visible={visible} setVisible={setVisible} label={tx('settings.log_out_q')}>
      <View
        testID="logout-dialog"
        accessibilityRole="alert"
        style={[styles.box, { width: wp(100) - 32, backgroundColor: COLORS.white }]}
      >
        <Typography.H1 align="center">{tx('settings.log_out_q')}</Typography.H1>
        <View style={styles.description}>
          <Typography.Body1R align="center" color="border_2" mTop="8px">
            {tx('settings.log_out_desc')}
          </Typography.Body1R>
        </View>
        <Button.Standard
          mTop="24px"
          text={confirm}
          accessibilityRole="button"
          accessibilityLabel={confirm}
          color="red"
          borderColor="red"
          textColor="white"
          onPress={onConfirm}
        />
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
  description: { width: '70%' },
});
