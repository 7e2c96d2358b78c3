import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { useTheme } from 'styled-components/native';
import { ContentContainer } from '../ui/ContentContainer';

type BottomBarProps = { children?: ReactNode; containerStyle?: StyleProp<ViewStyle> };

// The screens under it pad nothing for the bottom inset, so the bar keeps its buttons clear of it.
export const BottomBar = ({ children, containerStyle }: BottomBarProps) => {
  const { instBottom } = useTheme();
  return (
    <ContentContainer bottomInst={instBottom} style={containerStyle}>
      {children}
    </ContentContainer>
  );
};
