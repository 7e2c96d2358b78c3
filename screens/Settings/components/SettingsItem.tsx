import type { ReactNode } from 'react';
import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Icon, Typography, type ColorRole, type IconName } from '../../../ui';

type SettingsItemProps = {
  icon: IconName;
  text: string;
  textColor?: ColorRole;
  // Makes the icon and the text together one pressable area.
  onPress?: () => void;
  children?: ReactNode;
};

export function SettingsItem({ icon, text, textColor, onPress, children }: SettingsItemProps) {
  const { COLORS } = useTheme();
  const content = (
    <>
      {/* The row icons carry their own colours; a fill would paint their enclosed areas. */}
      <Icon name={icon} size={24} fill={COLORS.transparent} />
      <Typography.Body1R color={textColor} mLeft="12px">
        {text}
      </Typography.Body1R>
    </>
  );
  return (
    <View style={[styles.item, { borderColor: COLORS.border, backgroundColor: COLORS.white }]}>
      {onPress ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={text}
          activeOpacity={0.8}
          onPress={onPress}
          style={styles.start}
        >
          {content}
        </TouchableOpacity>
      ) : (
        <View style={styles.start}>{content}</View>
      )}
      {children}
    </View>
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
