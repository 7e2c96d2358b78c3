/*
 * Shares the theme and its setter, whose promise lets a caller wait until the choice is handled.
 */
import { createContext } from 'react';
import { ETheme } from './ETheme';

export type ThemeContextValue = {
  theme: ETheme;
  setTheme: (theme: ETheme) => Promise<void>;
};

export const ThemeContext = createContext<ThemeContextValue>({
  theme: ETheme.light,
  setTheme: async () => undefined,
});
