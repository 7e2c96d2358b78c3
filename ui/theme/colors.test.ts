import { EColors, EColorsDark } from './colors';

// The customer's brand colours, role by role and in this order.
const PALETTES: [string, string, string][] = [
  ['white', '#fff', '#262728'],
  ['black', '#000', '#000'],
  ['gray_999', '#999', '#999'],
  ['transparent', 'transparent', 'transparent'],
  ['primary', '#00A9EC', '#00A9EC'],
  ['primary_50', '#E6F6FD', '#1A303B'],
  ['icons', '#292929', '#F7F7F7'],
  ['icons_2', '#8E8E8E', '#7A7A7B'],
  ['border', '#EFEFEF', '#323435'],
  ['border_2', '#666666', '#7A7A7A'],
  ['green', '#6EAA70', '#6EAA70'],
  ['green_50', '#F0F7F1', '#222D25'],
  ['placeholder', '#A9A9A9', '#A9A9A9'],
  ['bg', '#F9F9F9', '#151718'],
  ['disabled', '#DDDDDD', '#7A7A7C'],
  ['red', '#D04B45', '#D04B45'],
];

describe('palettes', () => {
  test('both hold exactly the sixteen roles, in order', () => {
    const roles = PALETTES.map(([role]) => role);
    expect(Object.keys(EColors)).toEqual(roles);
    expect(Object.keys(EColorsDark)).toEqual(roles);
  });

  test.each(PALETTES)('%s is %s light and %s dark', (role, light, dark) => {
    expect(EColors[role as keyof typeof EColors]).toBe(light);
    expect(EColorsDark[role as keyof typeof EColorsDark]).toBe(dark);
  });
});
