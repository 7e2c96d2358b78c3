import { Platform, View } from 'react-native';
import styled from 'styled-components/native';
import { forwardPropsExcept } from './theme/forwardPropsExcept';
import { FLEX } from './theme/fragments';

type ContentContainerProps = { bottomInst: number };

// On Android the inset ends right at the navigation bar, so the buttons get 16 points of
// room above it; the iOS inset already includes that room.
const bottomPadding = (bottomInst: number) =>
  Platform.OS === 'android' ? bottomInst + 16 : bottomInst;

export const ContentContainer = styled(View).withConfig({
  shouldForwardProp: forwardPropsExcept('bottomInst'),
})<ContentContainerProps>`
  position: absolute;
  left: 0;
  right: 0;
  bottom: 0;
  width: 100%;
  ${FLEX({ direction: 'row', align: 'center', justify: 'space-between' })}
  background-color: ${({ theme }) => theme.COLORS.white};
  padding: 8px 16px ${({ bottomInst }) => bottomPadding(bottomInst)}px;
`;
