import { EColors, EColorsDark } from '../../ui/theme/colors';
import { navigationBarStyleFor } from './navigationBarStyle';

describe('navigationBarStyleFor', () => {
  it.each([
    ['light bg', EColors.bg, 'dark'],
    ['light white', EColors.white, 'dark'],
    ['dark bg', EColorsDark.bg, 'light'],
    ['dark white', EColorsDark.white, 'light'],
    ['black', '#000', 'light'],
    ['rgb', 'rgb(255, 255, 255)', 'dark'],
    ['rgba', 'rgba(21, 23, 24, 0.9)', 'light'],
    ['eight-digit hex', '#F9F9F9FF', 'dark'],
    ['upper-case hex with blanks', '  #FFFFFF ', 'dark'],
    ['a mid blue', '#00A9EC', 'dark'],
    ['a deep red', '#8B0000', 'light'],
  ])('%s (%s) gets %s buttons', (_case, color, expected) => {
    expect(navigationBarStyleFor(color)).toBe(expected);
  });

  it.each(['transparent', '', 'blue', '#12', 'rgb(1,2)'])(
    'leaves the bar alone for %p',
    (color) => {
      expect(navigationBarStyleFor(color)).toBeNull();
    },
  );
});
