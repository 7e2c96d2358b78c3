import type { ReactNode } from 'react';
import {
  StatusBar,
  StyleSheet,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import styled, { useTheme } from 'styled-components/native';
import { KeyboardAwareScrollView, type KeyboardAwareScrollViewProps } from './KeyboardAware';
import type { ColorRole } from './theme/colors';

type BackgroundProps = { color?: ColorRole; pHorizontal?: number };

// Screens draw beneath the status bar; the bar's style is the theme service's business.
const TranslucentStatusBar = () => <StatusBar translucent backgroundColor="transparent" />;

const Standard = ({
  color = 'white',
  pHorizontal = 0,
  style,
  children,
  ...viewProps
}: BackgroundProps & ViewProps) => {
  const { COLORS } = useTheme();
  return (
    <View
      {...viewProps}
      style={[
        styles.fillHeight,
        { backgroundColor: COLORS[color], paddingHorizontal: pHorizontal },
        style,
      ]}
    >
      <TranslucentStatusBar />
      {children}
    </View>
  );
};

const ScrollContainer = styled.View`
  flex: 1;
  width: 100%;
`;

type ScrollProps = BackgroundProps & KeyboardAwareScrollViewProps & { extraScrollHeight?: number };

const Scroll = ({
  color = 'white',
  pHorizontal = 0,
  extraScrollHeight = 70,
  style,
  contentContainerStyle,
  children,
  ...scrollProps
}: ScrollProps) => {
  const { COLORS } = useTheme();
  return (
    <KeyboardAwareScrollView
      showsVerticalScrollIndicator={false}
      alwaysBounceVertical
      bounces
      bottomOffset={extraScrollHeight}
      {...scrollProps}
      style={[
        styles.fill,
        { backgroundColor: COLORS[color], paddingHorizontal: pHorizontal },
        style,
      ]}
      contentContainerStyle={[styles.grow, contentContainerStyle]}
    >
      <TranslucentStatusBar />
      <ScrollContainer>{children}</ScrollContainer>
    </KeyboardAwareScrollView>
  );
};

type ContainerProps = { containerStyle?: StyleProp<ViewStyle>; children?: ReactNode };

const Container = ({ containerStyle, children }: ContainerProps) => (
  <View style={[styles.container, containerStyle]}>{children}</View>
);

const styles = StyleSheet.create({
  fillHeight: { height: '100%' },
  fill: { width: '100%', height: '100%' },
  grow: { flexGrow: 1 },
  container: { height: '100%', paddingHorizontal: 16 },
});

export const Background = { Standard, Scroll, Container };
