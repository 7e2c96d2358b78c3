/*
 * Lays out the report screen: a header with the photo count, the scrollable photo grid, a bottom
 * bar with two buttons, and two dialogs. It keeps no state itself; the photos, both dialog flags
 * and the handlers come from useAddReport, so a change there redraws the count, grid and buttons
 * together. Pressing send only opens the confirm dialog, and the report is queued once that dialog
 * calls onConfirm.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { BottomBar } from '../../common/BottomBar';
import { useTx } from '../../localization/useTx';
import type { EScreens, HomeScreenProps } from '../../navigation';
import { Background, Button, Typography } from '../../ui';
import { Header } from '../Header';
import { ConfirmLeaveModal } from './ConfirmLeaveModal';
import { ConfirmSendModal } from './ConfirmSendModal';
import { PhotoGrid } from './PhotoGrid';
import { PHOTO_LIMIT, useAddReport } from './useAddReport';

export function AddReportScreen({ route }: HomeScreenProps<EScreens.HomeAddReport>) {
  const { COLORS } = useTheme();
  const { tx } = useTx();
  // The photo count decides both flags: at 0 photos canSend is false, from 1 to 59 both are true,
  // and at 60 canAddPhoto turns false. The route's refile value is set when a refused report is
  // being filed again.
  const {
    reportPhoto,
    visible,
    setVisible,
    handleCamera,
    removePhoto,
    onConfirm,
    leaveVisible,
    setLeaveVisible,
    onLeave,
    canAddPhoto,
    canSend,
  } = useAddReport(route.params.train, route.params.refile);

  // Each label serves as both the visible text and the accessibility label, so what is read aloud
  // cannot drift from what is shown.
  const addPhoto = tx('add_report.add_photo');
  const sendReport = tx('add_report.send_report');

  return (
    <>
      <Header.Standard
        title={tx('add_report.title')}
        goBack
        RightComponent={
          <Typography.Body1R testID="photo-count">{`${reportPhoto.length}/${PHOTO_LIMIT}`}</Typography.Body1R>
        }
      />
      <Background.Scroll color="bg" pHorizontal={16} contentContainerStyle={styles.content}>
        <PhotoGrid photos={reportPhoto} onDelete={removePhoto} />
      </Background.Scroll>
      <BottomBar
        containerStyle={[
          styles.bar,
          { backgroundColor: COLORS.white, borderTopColor: COLORS.border },
        ]}
      >
        <View style={styles.buttons}>
          <Button.Standard
            mTop="6px"
            mBottom="12px"
            icon="Plus"
            iconProps={{ size: 24, stroke: COLORS.primary, fill: COLORS.transparent }}
            color="white"
            borderColor="primary"
            textColor="primary"
            TextComponent={Typography.Body1R}
            text={addPhoto}
            disabled={!canAddPhoto}
            accessibilityRole="button"
            accessibilityLabel={addPhoto}
            accessibilityState={{ disabled: !canAddPhoto }}
            onPress={handleCamera}
          />
          <Button.Standard
            color={canSend ? 'primary' : 'disabled'}
            text={sendReport}
            disabled={!canSend}
            accessibilityRole="button"
            accessibilityLabel={sendReport}
            accessibilityState={{ disabled: !canSend }}
            onPress={() => setVisible(true)}
          />
        </View>
      </BottomBar>
      <ConfirmSendModal visible={visible} setVisible={setVisible} onConfirm={onConfirm} />
      <ConfirmLeaveModal
        visible={leaveVisible}
        setVisible={setLeaveVisible}
        photos={reportPhoto.length}
        onLeave={onLeave}
      />
    </>
  );
}

/**
 * Only fixed values live here; the bar's colours depend on the theme and are therefore added
 * inline during render.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 130 },
  bar: { borderTopWidth: 1 },
  buttons: { width: '100%' },
});
