import type { ETheme } from '../../contexts/theme/ETheme';
import type { Palette } from './colors';

// The theme object every styled component and screen reads.
export type AppTheme = {
  instTop: number;
  instBottom: number;
  theme: ETheme;
  COLORS: Palette;
  isDark: boolean;
  setTheme: (theme: ETheme) => Promise<void>;
};
