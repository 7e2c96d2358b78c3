import { useMemo, useState, type PropsWithChildren } from 'react';
import { StyleSheet } from 'react-native';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  SafeAreaView,
  type Edge,
} from 'react-native-safe-area-context';
import { EColors } from '../../ui/theme/colors';
import { SafeAreaContext } from './SafeAreaContext';

// The root view pads no edge by default: headers, bottom bars, sheets and lists inset
// themselves, so screens can paint under the status bar and the navigation bar.
export function SafeAreaWrapper({ children }: PropsWithChildren) {
  const [backgroundColor, setBackgroundColor] = useState<string>(EColors.white);
  const [edges, setEdges] = useState<Edge[]>([]);

  const value = useMemo(
    () => ({ backgroundColor, setBackgroundColor, edges, setEdges }),
    [backgroundColor, edges],
  );

  return (
    // Known start-up insets let the first frame draw at once instead of after a measurement.
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <SafeAreaContext.Provider value={value}>
        <SafeAreaView
          testID="safe-area-root"
          // The page's one landmark on the web: a screen reader finds the app's content in it.
          role="main"
          style={[styles.root, { backgroundColor }]}
          edges={edges}
        >
          {children}
        </SafeAreaView>
      </SafeAreaContext.Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
