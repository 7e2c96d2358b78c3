import type { PropsWithChildren } from 'react';
import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollViewProps } from 'react-native-keyboard-controller';

export type { KeyboardAwareScrollViewProps };

// A browser scrolls the focused input into view itself, and the keyboard controller would
// bring the animation library into the page's start-up for nothing.
export function KeyboardProvider({ children }: PropsWithChildren) {
  return children;
}

export function KeyboardAwareScrollView({
  bottomOffset: _bottomOffset,
  disableScrollOnKeyboardHide: _disableScrollOnKeyboardHide,
  enabled: _enabled,
  extraKeyboardSpace: _extraKeyboardSpace,
  mode: _mode,
  ScrollViewComponent: _ScrollViewComponent,
  ...scrollProps
}: KeyboardAwareScrollViewProps) {
  return <ScrollView {...scrollProps} />;
}
