import { createNavigationContainerRef, type NavigatorScreenParams } from '@react-navigation/native';
import { EScreens } from './EScreens';
import { EStacks } from './EStacks';
import type { HomeStackParamList, MainStackParamList, ScreenParamList } from './types';

type NavigateArgs<S extends keyof ScreenParamList> = undefined extends ScreenParamList[S]
  ? [screen: S, params?: ScreenParamList[S]]
  : [screen: S, params: ScreenParamList[S]];

const ref = createNavigationContainerRef<MainStackParamList>();

// Screens live in nested stacks, so a bare screen name is wrapped in the path of stacks
// that holds it; `pop` returns to the screen when it already lies in its stack.
function navigate<S extends keyof ScreenParamList>(...[screen, params]: NavigateArgs<S>): void {
  if (!ref.isReady()) {
    return;
  }
  if (screen === EScreens.AuthMain) {
    ref.navigate(EStacks.Auth, { screen: EScreens.AuthMain, pop: true });
    return;
  }
  // The compiler cannot tie a generic screen name to its parameters here; the signature does.
  const home = { screen, params, pop: true } as NavigatorScreenParams<HomeStackParamList>;
  ref.navigate(EStacks.App, { screen: EStacks.Home, params: home });
}

export const Navigation = { ref, navigate };
