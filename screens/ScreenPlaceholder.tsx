import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'styled-components/native';

type Props = { title: string };

// Stands in for a screen that is not built yet, so every route of the stacks resolves.
export function ScreenPlaceholder({ title }: Props) {
  const { COLORS } = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: COLORS.bg }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: COLORS.icons }]}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 24, fontWeight: '700' },
});
