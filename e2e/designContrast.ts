import { EColors, EColorsDark, type ColorRole, type Palette } from '../ui/theme/colors';

// The one exception of the accessibility check: text on background pairs of the customer's
// palettes that fall short of WCAG AA (4.5:1). They are the brand's own colours, not a screen's
// mistake, so they are listed here with the ratio axe measures for them (axe cuts it to two
// decimals) instead of failing the journey. Any other contrast finding (a screen picking the wrong role, text on a colour the
// palette never pairs it with) still fails, and so does a listed pair whose measured ratio is
// not the listed one: a changed palette leaves the list by itself.
type DesignPair = {
  text: [Palette, ColorRole];
  background: [Palette, ColorRole];
  ratio: number;
  reason: string;
};

const REASON = "the customer's palette";

export const DESIGN_PAIRS: DesignPair[] = [
  // Button labels and toast texts are the light palette's white in both themes.
  { text: [EColors, 'white'], background: [EColors, 'primary'], ratio: 2.66, reason: REASON },
  { text: [EColors, 'white'], background: [EColors, 'red'], ratio: 4.39, reason: REASON },
  // Accent and error text on the light surfaces and the blue tint.
  { text: [EColors, 'primary'], background: [EColors, 'white'], ratio: 2.66, reason: REASON },
  { text: [EColors, 'primary'], background: [EColors, 'bg'], ratio: 2.52, reason: REASON },
  { text: [EColors, 'primary'], background: [EColors, 'primary_50'], ratio: 2.4, reason: REASON },
  { text: [EColors, 'red'], background: [EColors, 'white'], ratio: 4.39, reason: REASON },
  { text: [EColors, 'red'], background: [EColors, 'bg'], ratio: 4.17, reason: REASON },
  // Error text and the grey captions on the dark surfaces.
  { text: [EColorsDark, 'red'], background: [EColorsDark, 'white'], ratio: 3.4, reason: REASON },
  { text: [EColorsDark, 'red'], background: [EColorsDark, 'bg'], ratio: 4.08, reason: REASON },
  {
    text: [EColorsDark, 'border_2'],
    background: [EColorsDark, 'white'],
    ratio: 3.48,
    reason: REASON,
  },
  {
    text: [EColorsDark, 'border_2'],
    background: [EColorsDark, 'bg'],
    ratio: 4.18,
    reason: REASON,
  },
];

const normalise = (colour: string) => {
  const hex = colour.trim().toLowerCase();
  return /^#[0-9a-f]{3}$/.test(hex) ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex;
};

const colourOf = ([palette, role]: [Palette, ColorRole]) => normalise(palette[role]);

export type MeasuredContrast = { fgColor: string; bgColor: string; contrastRatio: number };

// The listed pair that a contrast finding is, or undefined when it is none of them.
export function designPairOf({
  fgColor,
  bgColor,
  contrastRatio,
}: MeasuredContrast): DesignPair | undefined {
  return DESIGN_PAIRS.find(
    (pair) =>
      colourOf(pair.text) === normalise(fgColor) &&
      colourOf(pair.background) === normalise(bgColor) &&
      Math.abs(pair.ratio - contrastRatio) <= 0.01,
  );
}

export function describePair(pair: DesignPair): string {
  return `${colourOf(pair.text)} on ${colourOf(pair.background)} (${pair.ratio}:1): ${pair.reason}`;
}
