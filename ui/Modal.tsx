import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import ReactNativeModal from 'react-native-modal';
import styled, { useTheme } from 'styled-components/native';
import { hp } from '../common/device/dimensions';
import { onEscapeKey } from '../common/device/escapeKey';
import { isIOS } from '../common/device/platform';

export type ModalProps = {
  visible: boolean;
  setVisible: (visible: boolean) => void;
  backdropColor?: string;
  onClose?: () => void;
  // The dialog's name for screen readers, usually its title.
  label?: string;
  // Drawn over the whole screen above the dialog, taking no touches of its own (a toast host).
  overlay?: ReactNode;
  children?: ReactNode;
};

const FADE_MS = 400;

const StyledModal = styled.View`
  width: 100%;
  align-items: center;
`;

const doNothing = () => undefined;

const ModalComponent = ({
  visible,
  setVisible,
  backdropColor = 'rgba(0, 0, 0, 0.5)',
  onClose = doNothing,
  label,
  overlay,
  children,
}: ModalProps) => {
  const { instTop, instBottom } = useTheme();
  const onBackdropPress = () => {
    setVisible(false);
    onClose();
  };
  // Escape closes the dialog as a tap outside it does.
  useEffect(() => {
    if (!visible) return undefined;
    return onEscapeKey(() => {
      setVisible(false);
      onClose();
    });
  }, [visible, setVisible, onClose]);
  // The backdrop reaches past the insets so no strip of screen shows under a translucent bar.
  return (
    <ReactNativeModal
      aria-label={label}
      isVisible={visible}
      onBackdropPress={onBackdropPress}
      backdropColor={backdropColor}
      backdropOpacity={1}
      animationIn="fadeIn"
      animationOut="fadeOut"
      animationInTiming={FADE_MS}
      animationOutTiming={FADE_MS}
      backdropTransitionInTiming={FADE_MS}
      backdropTransitionOutTiming={FADE_MS}
      statusBarTranslucent
      avoidKeyboard
      useNativeDriver
      useNativeDriverForBackdrop
      hideModalContentWhileAnimating={!isIOS}
      renderToHardwareTextureAndroid
      deviceHeight={hp(105) + instTop + instBottom}
      // The dialog centres itself; without the library's margin its layer is the whole screen,
      // where an overlay measures from.
      style={styles.layer}
    >
      <StyledModal>{children}</StyledModal>
      {overlay ? (
        <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
          {overlay}
        </View>
      ) : null}
    </ReactNativeModal>
  );
};

const styles = StyleSheet.create({ layer: { margin: 0 } });

export const Modal = ModalComponent;
