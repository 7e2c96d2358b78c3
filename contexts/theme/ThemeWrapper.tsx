/*
 * Holds the app's theme and gives it out twice: to styled-components with palette and insets, and
 * through ThemeContext with just the theme and its setter. The stored choice is read once after
 * mounting; later changes go through setTheme. A SafeAreaProvider has to stand above it, as the
 * insets come from there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useState, type PropsWithChildren } from 'react';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ThemeProvider } from 'styled-components/native';
import { EColors, EColorsDark } from '../../ui/theme/colors';
import type { AppTheme } from '../../ui/theme/types';
import { ETheme } from './ETheme';
import { ThemeContext } from './ThemeContext';
import { THEME_STORAGE_KEY } from './themeStorageKey';

function applyStatusBar(theme: ETheme) {
  // The style names the colour of the bar's text and icons, so a dark theme takes 'light'.
  setStatusBarStyle(theme === ETheme.dark ? 'light' : 'dark');
}

export function ThemeWrapper({ children }: PropsWithChildren) {
  const insets = useSafeAreaInsets();
  // Dark until the stored choice is read, so a dark-mode user never sees a light flash.
  const [theme, setCurrentTheme] = useState<ETheme>(ETheme.dark);

  useEffect(() => {
    AsyncStorage.getItem(THEME_STORAGE_KEY).then(
      (stored) => {
        // Nothing stored, or a value other than 'dark', means light.
        const next = stored === ETheme.dark ? ETheme.dark : ETheme.light;
        setCurrentTheme(next);
        applyStatusBar(next);
      },
      () => undefined,
    );
  }, []);

  // A choice that could not be stored is not adopted: the next launch would undo it.
  const setTheme = useCallback(async (next: ETheme) => {
    try {
      await AsyncStorage.setItem(THEME_STORAGE_KEY, next);
    } catch {
      return;
    }
    setCurrentTheme(next);
    applyStatusBar(next);
  }, []);

  const isDark = theme === ETheme.dark;
  // Components styled from the theme redraw when this object changes, so it is rebuilt only when
  // one of its values does.
  const themeObject = useMemo<AppTheme>(
    () => ({
      instTop: insets.top,
      instBottom: insets.bottom,
      theme,
      COLORS: isDark ? EColorsDark : EColors,
      isDark,
      setTheme,
    }),
    [insets.top, insets.bottom, theme, isDark, setTheme],
  );
  // Kept apart from the insets: a rotation that changes them leaves readers of ThemeContext alone.
  const contextValue = useMemo(() => ({ theme, setTheme }), [theme, setTheme]);

  return (
    <ThemeContext.Provider value={contextValue}>
      <ThemeProvider theme={themeObject}>{children}</ThemeProvider>
    </ThemeContext.Provider>
  );
}
