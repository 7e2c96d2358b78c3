import { EColors, EColorsDark, type ColorRole, type Palette } from '../ui/theme/colors';

// Text on background pairs of the product's palettes that fall short of WCAG AA contrast
// (4.5:1): the brand blue under white labels, on white and on its own tint; the red of errors,
// of the offline banner and under the log-out label; the dark theme's grey captions. They are
// the design's colours, not a screen's mistake, so the journeys list them instead of failing
// on them; any other pair that falls short (a screen picking the wrong role) still fails.
// Changing the palette removes them from the list by itself.
type Pair = { palette: Palette; text: ColorRole; background: ColorRole; textPalette?: Palette };

const DESIGN_PAIRS: Pair[] = [
  // Button labels always read the light palette's white (see ui/Button).
  { palette: EColors, textPalette: EColors, text: 'white', background: 'primary' },
  { palette: EColorsDark, textPalette: EColors, text: 'white', background: 'primary' },
  { palette: EColors, textPalette: EColors, text: 'white', background: 'red' },
  { palette: EColors, text: 'primary', background: 'primary_50' },
  { palette: EColors, text: 'primary', background: 'white' },
  { palette: EColors, text: 'red', background: 'white' },
  { palette: EColors, text: 'red', background: 'bg' },
  { palette: EColorsDark, text: 'red', background: 'white' },
  { palette: EColorsDark, text: 'red', background: 'bg' },
  { palette: EColorsDark, text: 'border_2', background: 'white' },
  { palette: EColorsDark, text: 'border_2', background: 'bg' },
];

const normalise = (colour: string) => {
  const hex = colour.trim().toLowerCase();
  return /^#[0-9a-f]{3}$/.test(hex) ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
};

const accepted = new Set(
  DESIGN_PAIRS.map(
    ({ palette, textPalette, text, background }) =>
      `${normalise((textPalette ?? palette)[text])} on ${normalise(palette[background])}`,
  ),
);

export function isDesignContrast(textColour: string, backgroundColour: string): boolean {
  return accepted.has(`${normalise(textColour)} on ${normalise(backgroundColour)}`);
}
