/*
 * Keeps the loader flag in state, shares it with its setter through LoaderContext and draws a
 * spinner while it is true. The overlay comes after the children and has a high zIndex, so it lies
 * above them.
 */
import { useMemo, useState, type PropsWithChildren } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { translate } from '../../localization/translate';
import { EColors } from '../../ui/theme/colors';
import { LoaderContext } from './LoaderContext';

// A plain flag, not a counter: whoever calls last decides whether the overlay shows.
export function LoaderWrapper({ children }: PropsWithChildren) {
  const [loader, setLoading] = useState(false);
  // React keeps setLoading the same for the component's life, so the flag is the one dependency. A
  // fresh object on each redraw would redraw the context's consumers too.
  const value = useMemo(() => ({ loader, setLoading }), [loader]);

  return (
    <LoaderContext.Provider value={value}>
      {children}
      {loader && (
        <View testID="loader-overlay" style={styles.overlay}>
          <ActivityIndicator
            size="large"
            color={EColors.primary}
            accessibilityLabel={translate('toasts.loading')}
          />
        </View>
      )}
    </LoaderContext.Provider>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    zIndex: 1000000,
    backgroundColor: '#0000002C',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
