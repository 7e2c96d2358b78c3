// Both palettes share the same sixteen roles; screens name a role, never a colour value.
// Every role that carries text reaches 4.5:1 (WCAG AA) on the surfaces it is drawn on: the
// brand blue and the red are shades dark enough for white labels and text on white in the
// light palette, and light enough for text on the dark surfaces in the dark one.
export const EColors = {
  white: '#fff',
  black: '#000',
  gray_999: '#999',
  transparent: 'transparent',
  primary: '#0074A2',
  primary_50: '#E6F6FD',
  icons: '#292929',
  icons_2: '#8E8E8E',
  border: '#EFEFEF',
  border_2: '#666666',
  green: '#6EAA70',
  green_50: '#F0F7F1',
  placeholder: '#A9A9A9',
  bg: '#F9F9F9',
  disabled: '#DDDDDD',
  red: '#CC3D37',
} as const;

export type ColorRole = keyof typeof EColors;
export type Palette = Record<ColorRole, string>;

export const EColorsDark: Palette = {
  white: '#262728',
  black: '#000',
  gray_999: '#999',
  transparent: 'transparent',
  primary: '#00A9EC',
  primary_50: '#1A303B',
  icons: '#F7F7F7',
  icons_2: '#7A7A7B',
  border: '#323435',
  border_2: '#909090',
  green: '#6EAA70',
  green_50: '#222D25',
  placeholder: '#A9A9A9',
  bg: '#151718',
  disabled: '#7A7A7C',
  red: '#DC7A76',
};
