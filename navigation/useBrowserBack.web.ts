import { Navigation } from './Navigation';
import { useBackGuard } from './useBackGuard.web';

function goBackAScreen() {
  const { ref } = Navigation;
  if (ref.isReady() && ref.canGoBack()) ref.goBack();
}

// Back goes back a screen of the stacks, or stays on a first screen.
export function useBrowserBack(): void {
  useBackGuard(goBackAScreen);
}
