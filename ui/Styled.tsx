import { TouchableOpacity, View } from 'react-native';
import styled, { css } from 'styled-components/native';
import { forwardPropsExcept, MARGIN_PROP_NAMES } from './theme/forwardPropsExcept';
import { MARGIN, type MarginProps } from './theme/fragments';

export type FlexBoxProps = MarginProps & {
  width?: string;
  height?: string;
  flexDirection?: string;
  align?: string;
  justify?: string;
  wrap?: string;
  pv?: string;
  ph?: string;
};

const BOX_PROPS = [
  'width',
  'height',
  'flexDirection',
  'align',
  'justify',
  'wrap',
  'pv',
  'ph',
  ...MARGIN_PROP_NAMES,
];
const shouldForwardProp = forwardPropsExcept(...BOX_PROPS);

// An empty text is treated like a missing one, so callers can pass "" to get the default.
const flexBox = css<FlexBoxProps>`
  width: ${({ width }) => width || '100%'};
  max-width: 100%;
  height: ${({ height }) => height || 'auto'};
  flex-direction: ${({ flexDirection }) => flexDirection || 'row'};
  align-items: ${({ align }) => align || 'center'};
  justify-content: ${({ justify }) => justify || 'center'};
  flex-wrap: ${({ wrap }) => wrap || 'nowrap'};
  padding: ${({ pv }) => pv || '0px'} ${({ ph }) => ph || '0px'};
  ${({ mTop, mBottom, mLeft, mRight }) => MARGIN({ mTop, mBottom, mLeft, mRight })}
`;

const FlexWrapper = styled(View).withConfig({ shouldForwardProp })<FlexBoxProps>`
  ${flexBox}
`;

const Touchable = styled(TouchableOpacity)
  .withConfig({ shouldForwardProp })
  .attrs({ activeOpacity: 0.8 })<FlexBoxProps>`
  ${flexBox}
  z-index: 2;
`;

type HrProps = MarginProps & { color?: string; vertical?: boolean };

const Hr = styled(View).withConfig({
  shouldForwardProp: forwardPropsExcept('color', 'vertical', ...MARGIN_PROP_NAMES),
})<HrProps>`
  ${({ vertical }) =>
    vertical
      ? css`
          width: 1px;
          height: 100%;
        `
      : css`
          width: 100%;
          height: 1px;
        `}
  background-color: ${({ color }) => color ?? 'transparent'};
  ${({ mTop, mBottom, mLeft, mRight }) => MARGIN({ mTop, mBottom, mLeft, mRight })}
`;

export const Styled = { FlexWrapper, Touchable, Hr };
