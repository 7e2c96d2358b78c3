import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Icon, Typography, type ColorRole, type IconName } from '../../../ui';

type SettingsItemProps = {
  icon: IconName;
  text: string;
  textColor?: ColorRole;
  // A tap anywhere on the row: a gloved hand does not find the text alone.
  onPress?: () => void;
  // The row's own control (a switch, a button); it keeps its taps and its name for screen
  // readers, so the row around it is only a wider target.
  children?: ReactNode;
  testID?: string;
};

export function SettingsItem({
  icon,
  text,
  textColor,
  onPress,
  children,
  testID,
}: SettingsItemProps) {
  const { COLORS } = useTheme();
  const rowStyle = [styles.item, { borderColor: COLORS.border, backgroundColor: COLORS.white }];
  const content = (
    <>
      <View style={styles.start}>
        {/* The row icons carry their own colours; a fill would paint their enclosed areas. */}
        <Icon name={icon} size={24} fill={COLORS.transparent} />
        <Typography.Body1R color={textColor} mLeft="12px">
          {text}
        </Typography.Body1R>
      </View>
      {children}
    </>
  );
  if (!onPress) {
    return (
      <View style={rowStyle} testID={testID}>
        {content}
      </View>
    );
  }
  const ownControl = children !== undefined;
  return (
    <TouchableOpacity
      accessible={!ownControl}
      accessibilityRole={ownControl ? undefined : 'button'}
      accessibilityLabel={ownControl ? undefined : text}
      activeOpacity={0.8}
      onPress={onPress}
      style={rowStyle}
      testID={testID}
    >
      {content}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  item: {
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    paddingLeft: 12,
    paddingRight: 4,
    marginBottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  start: { flexDirection: 'row', alignItems: 'center' },
});
