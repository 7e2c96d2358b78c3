/*
 * Checks the list of excused contrast pairs from two sides. Each listed ratio is recomputed from
 * the palette's current colours, so a changed palette fails here, and the lookup is then tried
 * with findings it must accept or refuse. The contrast function is a separate calculation, so the
 * list is not tested against itself.
 */
import { DESIGN_PAIRS, designPairOf } from './designContrast';

// WCAG's contrast ratio, cut to two decimals as axe reports it.
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    const hex =
      colour.length === 4 ? [...colour.slice(1)].map((c) => c + c).join('') : colour.slice(1);
    const [r, g, b] = [0, 2, 4].map((at) => {
      const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
      return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // The lighter colour goes first, so the ratio is at least 1 whichever colour is the text.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  // White on #00a9ec: luminances 1 and about 0.344 give 1.05 / 0.394 = 2.662, cut to 2.66.
  return Math.floor(((light + 0.05) / (dark + 0.05)) * 100) / 100;
}

describe('the palette pairs the accessibility check lists', () => {
  test.each(DESIGN_PAIRS)(
    '$text.1 on $background.1 at $ratio:1 is the palette pair, below 4.5:1',
    ({ text: [textPalette, textRole], background: [backgroundPalette, backgroundRole], ratio }) => {
      const measured = contrast(textPalette[textRole], backgroundPalette[backgroundRole]);
      expect(Math.abs(measured - ratio)).toBeLessThanOrEqual(0.01);
      expect(ratio).toBeLessThan(4.5);
    },
  );

  // Both colours and the ratio have to match: the third case has a listed pair's colours, but 2.2
  // is 0.46 away from 2.66, far over the 0.01 allowed.
  test.each([
    {
      name: 'a listed pair at its ratio',
      fg: '#ffffff',
      bg: '#00a9ec',
      ratio: 2.66,
      excused: true,
    },
    { name: 'a listed pair in short hex', fg: '#fff', bg: '#00A9EC', ratio: 2.66, excused: true },
    {
      name: 'a listed pair at another ratio',
      fg: '#ffffff',
      bg: '#00a9ec',
      ratio: 2.2,
      excused: false,
    },
    {
      name: 'the dark grey on the light surface',
      fg: '#7a7a7a',
      bg: '#ffffff',
      ratio: 4.29,
      excused: false,
    },
    {
      name: 'the placeholder grey on white',
      fg: '#a9a9a9',
      bg: '#ffffff',
      ratio: 2.35,
      excused: false,
    },
  ])('$name: excused $excused', ({ fg, bg, ratio, excused }) => {
    expect(Boolean(designPairOf({ fgColor: fg, bgColor: bg, contrastRatio: ratio }))).toBe(excused);
  });
});
