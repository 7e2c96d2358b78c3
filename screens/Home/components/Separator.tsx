/*
 * Draws the fixed 12-high gap that TrainsList puts under each card.
 */
import styled from 'styled-components/native';

export const SEPARATOR_HEIGHT = 12;

export const Separator = styled.View`
  height: ${SEPARATOR_HEIGHT}px;
`;
