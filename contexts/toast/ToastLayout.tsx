/*
 * Draws one toast as a coloured bar with an icon and its text, the look chosen by type from a
 * fixed table. toastConfig renders it for the toast library, and a press goes back to that library
 * to hide the toast.
 */
import { Pressable, StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';
import { wp } from '../../common/device/dimensions';
import { Icon } from '../../ui/Icon/Icon';
import { EColors } from '../../ui/theme/colors';
import { Typography } from '../../ui/Typography';
import { EToastType } from './EToastType';

type Props = {
  type: EToastType;
  text2?: string;
};

// Light-palette colours in both themes: the bar is coloured, its content white.
const LOOK = {
  [EToastType.success]: { backgroundColor: EColors.primary, paddingVertical: 12, icon: 'Done' },
  [EToastType.error]: { backgroundColor: EColors.red, paddingVertical: 0, icon: 'Close' },
} as const;

export function ToastLayout({ type, text2 }: Props) {
  // LOOK needs an entry for each EToastType, or this line would fail on undefined for a new type.
  const { backgroundColor, paddingVertical, icon } = LOOK[type];
  // A tap takes the toast away at once.
  return (
    <Pressable
      testID={`toast-${type}`}
      accessibilityRole="alert"
      onPress={() => Toast.hide()}
      style={[styles.bar, { width: wp(100) - 32, backgroundColor, paddingVertical }]}
    >
      <Icon name={icon} size={24} fill={EColors.transparent} stroke={EColors.white} />
      <Typography.Body2R color="white" light mLeft="8px" style={styles.text}>
        {text2}
      </Typography.Body2R>
    </Pressable>
  );
}

/**
 * The height is a minimum, so long text can make the bar taller, and flexShrink lets that text
 * wrap beside the icon instead of running past the edge. The minimum matters most for the error
 * bar, which has no vertical padding.
 */
const styles = StyleSheet.create({
  bar: {
    minHeight: 40,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: 16,
  },
  text: { flexShrink: 1 },
});
