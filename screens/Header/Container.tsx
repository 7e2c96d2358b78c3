import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'styled-components/native';
import type { ColorRole } from '../../ui';
import { HEADER_HEIGHT } from '../../ui/theme/layout';

type ContainerProps = { color?: ColorRole; children?: ReactNode };

// The root view pads no edge and the status bar is translucent, so the bar itself keeps its
// content below the status bar. The content is one row: start, middle and end pushed apart.
export function Container({ color = 'white', children }: ContainerProps) {
  const { COLORS, instTop } = useTheme();
  return (
    <View
      testID="header-bar"
      style={[styles.bar, { backgroundColor: COLORS[color], paddingTop: instTop }]}
    >
      <View style={styles.content}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { width: '100%' },
  content: {
    width: '100%',
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
});
