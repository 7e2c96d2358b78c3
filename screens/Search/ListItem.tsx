import { StyleSheet, TouchableOpacity, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import { Icon, Typography } from '../../ui';

type ListItemProps = {
  isHistory?: boolean;
  onPress: () => void;
  number: string;
  group?: string | null;
};

// Only this group is worth telling the crew about.
const SHOWN_GROUP = 'ROV';

export const ListItem = ({ isHistory = false, onPress, number, group }: ListItemProps) => {
  const { COLORS } = useTheme();
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      // No label of its own: the name is the text the row shows ("764 ROV"), as a crew member
      // using voice control reads it.
      testID={isHistory ? 'history-item' : 'train-item'}
    >
      <View style={[styles.iconWrapper, { backgroundColor: COLORS.bg }]}>
        <Icon
          name={isHistory ? 'History' : 'Train'}
          size={20}
          stroke={COLORS.icons_2}
          fill={COLORS.icons_2}
          strokeWidth={0.5}
        />
      </View>
      <Typography.Body1R mLeft="12px">{number}</Typography.Body1R>
      {group === SHOWN_GROUP ? <Typography.H3 mLeft="12px">{group}</Typography.H3> : null}
    </TouchableOpacity>
  );
};

export const ROW_PADDING = 6;

// The row takes taps over its whole width and 44 points of height, more than the 32 it draws
// (the list's spacing gives up those 12 points). No negative margin: a phone delivers no touch
// outside the list cell's bounds.
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingVertical: ROW_PADDING,
  },
  iconWrapper: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
