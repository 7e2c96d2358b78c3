import type { PropsWithChildren } from 'react';
import type { KeyboardAwareScrollViewProps } from 'react-native-keyboard-controller';

export type { KeyboardAwareScrollViewProps };

type Controller = typeof import('react-native-keyboard-controller');

// Phones: the keyboard controller moves focused inputs above the on-screen keyboard. It brings
// the animation library with it, so it is loaded when the first keyboard-aware view or the
// provider (around the logged-in stack) is drawn, not with the log-in screen.
let controller: Controller | undefined;
const loadController = (): Controller =>
  (controller ??= require('react-native-keyboard-controller'));

export function KeyboardProvider({ children }: PropsWithChildren) {
  const { KeyboardProvider: Provider } = loadController();
  return <Provider>{children}</Provider>;
}

export function KeyboardAwareScrollView(props: KeyboardAwareScrollViewProps) {
  const { KeyboardAwareScrollView: ScrollView } = loadController();
  return <ScrollView {...props} />;
}
