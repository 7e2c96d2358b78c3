import { render, renderHook } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { ThemeProvider } from 'styled-components/native';
import { ETheme } from '../../contexts/theme/ETheme';
import { EColors, EColorsDark } from '../theme/colors';
import type { AppTheme } from '../theme/types';

type ThemeOptions = { dark?: boolean; instTop?: number; instBottom?: number };

export const makeTheme = ({
  dark = false,
  instTop = 0,
  instBottom = 0,
}: ThemeOptions = {}): AppTheme => ({
  instTop,
  instBottom,
  theme: dark ? ETheme.dark : ETheme.light,
  COLORS: dark ? EColorsDark : EColors,
  isDark: dark,
  setTheme: async () => undefined,
});

const themed =
  (options: ThemeOptions) =>
  ({ children }: { children: ReactNode }) => (
    <ThemeProvider theme={makeTheme(options)}>{children}</ThemeProvider>
  );

// The theme stays in place across `rerender`.
export const renderWithTheme = (ui: ReactElement, options: ThemeOptions = {}) =>
  render(ui, { wrapper: themed(options) });

export const renderHookWithTheme = <Result, Props>(
  hook: (props: Props) => Result,
  initialProps: Props,
  options: ThemeOptions = {},
) => renderHook(hook, { initialProps, wrapper: themed(options) });

export const THEMES = [
  ['light', false],
  ['dark', true],
] as const;
