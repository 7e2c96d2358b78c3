/*
 * Wraps the library's modal sheet so that a parent opens and closes it through a ref instead of
 * through props. Opening hides the keyboard, raises the shown flag and presents the sheet. While
 * the flag is up the Escape listener is active, and the library's dismissal callback lowers it
 * before telling the parent. The backdrop, background and handle are defined at module level, so
 * the library receives the same component types on each render.
 */
import {
  BottomSheetBackdrop,
  BottomSheetHandle,
  BottomSheetModal,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
  type BottomSheetHandleProps,
  type BottomSheetModalProps,
} from '@gorhom/bottom-sheet';
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { hp } from '../common/device/dimensions';
import { onEscapeKey } from '../common/device/escapeKey';
import { isIOS } from '../common/device/platform';

export type BottomSheetHandle = { open: () => void; close: () => void };

export type BottomSheetModalControlProps = Omit<
  BottomSheetModalProps,
  'children' | 'snapPoints' | 'index'
> & {
  snapPoints?: (string | number)[];
  initialIndex?: number;
  /**
   * Sizes the sheet to its content; snapPoints and initialIndex are then ignored.
   */
  dynamicSizing?: boolean;
  /**
   * Wins over isList when both are set.
   */
  withScroll?: boolean;
  /**
   * Hands the children over unwrapped, for content that does its own scrolling.
   */
  isList?: boolean;
  /**
   * This and keyboardShouldPersistTaps take effect only together with withScroll.
   */
  scrollEnabled?: boolean;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
  onClose?: () => void;
  children?: ReactNode;
};

/**
 * With these two entries and no initialIndex the opening index is 2 - 1 = 1, so the sheet opens at
 * 85%.
 */
const DEFAULT_SNAP_POINTS = ['50%', '85%'];

/**
 * Index -1 is the closed sheet, so the backdrop is present from the lowest snap point up. The
 * library's own defaults start it at index 1, which would leave a sheet with a single snap point
 * without one.
 */
const Backdrop = (props: BottomSheetBackdropProps) => (
  <BottomSheetBackdrop {...props} appearsOnIndex={0} disappearsOnIndex={-1} pressBehavior="close" />
);

/**
 * Takes only two of the library's props, so its accessibility defaults never reach the View. The
 * passed style comes last and may override the shape.
 */
const Background = ({ pointerEvents, style }: BottomSheetBackgroundProps) => (
  <View pointerEvents={pointerEvents} style={[styles.background, style]} />
);

/**
 * The nulls must follow the spread, or values in props would replace them.
 */
const Handle = (props: BottomSheetHandleProps) => (
  <BottomSheetHandle
    {...props}
    accessibilityRole={null}
    accessibilityLabel={null}
    accessibilityHint={null}
  />
);

// Without `initialIndex` a sheet opens at its tallest snap point; a content-sized sheet has one.
const openingIndex = (
  snapPoints: unknown[],
  dynamicSizing: boolean,
  initialIndex: number | undefined,
) => (dynamicSizing ? 0 : (initialIndex ?? snapPoints.length - 1));

const Modal = forwardRef<BottomSheetHandle, BottomSheetModalControlProps>(function Modal(
  {
    snapPoints = DEFAULT_SNAP_POINTS,
    initialIndex,
    dynamicSizing = false,
    withScroll = false,
    isList = false,
    scrollEnabled = true,
    keyboardShouldPersistTaps = 'handled',
    android_keyboardInputMode = 'adjustResize',
    onClose,
    children,
    ...sheetProps
  },
  ref,
) {
  const { COLORS } = useTheme();
  const sheet = useRef<BottomSheetModal>(null);
  const [shown, setShown] = useState(false);

  // Escape closes an open sheet as a tap on its backdrop does.
  useEffect(() => (shown ? onEscapeKey(() => sheet.current?.dismiss()) : undefined), [shown]);

  // The empty dependency list keeps one handle for the life of the component. That is sound
  // because both functions reach the sheet through a ref and the flag through its stable setter.
  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        // The keyboard would otherwise push the sheet up as it rises.
        Keyboard.dismiss();
        setShown(true);
        sheet.current?.present();
      },
      // Only asks for dismissal; the flag stays up until the library reports back through
      // onDismiss.
      close: () => sheet.current?.dismiss(),
    }),
    [],
  );

  const onDismiss = useCallback(() => {
    setShown(false);
    if (onClose) onClose();
    else sheet.current?.dismiss();
  }, [onClose]);

  const content = withScroll ? (
    <BottomSheetScrollView
      bounces
      nestedScrollEnabled
      showsVerticalScrollIndicator={false}
      scrollEnabled={scrollEnabled}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      style={{ maxHeight: hp(90) }}
    >
      {children}
    </BottomSheetScrollView>
  ) : isList ? (
    children
  ) : (
    <BottomSheetView style={styles.fill}>{children}</BottomSheetView>
  );

  // The caller's remaining props are spread last, so they override the settings chosen here.
  return (
    <BottomSheetModal
      ref={sheet}
      index={openingIndex(snapPoints, dynamicSizing, initialIndex)}
      snapPoints={dynamicSizing ? undefined : snapPoints}
      enableDynamicSizing={dynamicSizing}
      enablePanDownToClose
      enableContentPanningGesture
      backdropComponent={Backdrop}
      backgroundStyle={{ backgroundColor: COLORS.white }}
      handleIndicatorStyle={[styles.handle, { backgroundColor: COLORS.icons_2 }]}
      keyboardBehavior={isIOS ? 'extend' : 'interactive'}
      keyboardBlurBehavior={isIOS ? 'none' : 'restore'}
      android_keyboardInputMode={android_keyboardInputMode}
      onDismiss={onDismiss}
      // The library names the sheet, its background and its handle adjustable controls; on the
      // web each becomes a slider without a value, wrapped around the sheet's own buttons.
      // The content carries the roles; null is the library's way to leave a default out.
      accessibilityRole={null}
      accessibilityLabel={null}
      backgroundComponent={Background}
      handleComponent={Handle}
      {...sheetProps}
    >
      {content}
    </BottomSheetModal>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The library's own background shape.
  background: { borderRadius: 15 },
  handle: { width: 68, height: 6 },
});

export const BottomSheet = { Modal };
