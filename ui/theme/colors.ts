// Both palettes share the same sixteen roles; screens name a role, never a colour value.
// The values are the customer's brand colours and stay as given, also where a pair of them
// falls short of 4.5:1 (the browser journeys' accessibility check lists those pairs).
export const EColors = {
  white: '#fff',
  black: '#000',
  gray_999: '#999',
  transparent: 'transparent',
  primary: '#00A9EC',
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
  red: '#D04B45',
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
  border_2: '#7A7A7A',
  green: '#6EAA70',
  green_50: '#222D25',
  placeholder: '#A9A9A9',
  bg: '#151718',
  disabled: '#7A7A7C',
  red: '#D04B45',
};
