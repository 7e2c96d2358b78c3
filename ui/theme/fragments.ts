import { css } from 'styled-components/native';
import { EColors } from './colors';
import { EFonts } from './EFonts';

// Lengths are CSS texts with a unit ("8px", "100%"); styled-components turns them into points.
export type FontParams = {
  color?: string;
  size?: string;
  weight?: string;
  font?: EFonts;
  align?: string;
  style?: string;
};

export type MarginProps = {
  mTop?: string;
  mBottom?: string;
  mLeft?: string;
  mRight?: string;
};

export type FlexParams = {
  direction?: string;
  align?: string;
  justify?: string;
  wrap?: string;
};

export const FONT = ({
  color = EColors.black,
  size = '16px',
  weight = '400',
  font = EFonts.roboto,
  align = 'left',
  style = 'normal',
}: FontParams = {}) => css`
  font-family: ${font};
  color: ${color};
  font-size: ${size};
  font-weight: ${weight};
  text-align: ${align};
  font-style: ${style};
`;

export const MARGIN = ({
  mTop = '0px',
  mBottom = '0px',
  mLeft = '0px',
  mRight = '0px',
}: MarginProps = {}) => css`
  margin-top: ${mTop};
  margin-bottom: ${mBottom};
  margin-left: ${mLeft};
  margin-right: ${mRight};
`;

export const FLEX = ({
  direction = 'row',
  align = 'center',
  justify = 'center',
  wrap = 'nowrap',
}: FlexParams = {}) => css`
  flex-direction: ${direction};
  align-items: ${align};
  justify-content: ${justify};
  flex-wrap: ${wrap};
`;
