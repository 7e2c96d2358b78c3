import * as SplashScreen from 'expo-splash-screen';
import { useEffect } from 'react';
import { initErrorReporting, wrapRoot } from '../common/errors/errorReporting';
import { useLoadFonts } from '../ui/theme/loadFonts';
import { Navigator } from './Navigator';

// Before the first render, so that a failure while rendering is already reported.
initErrorReporting();
SplashScreen.preventAutoHideAsync().catch(() => undefined);

const SPLASH_DELAY_MS = 1000;

function App() {
  // A font that fails to load falls back to the system face rather than keeping the app blank.
  const [fontsLoaded, fontError] = useLoadFonts();

  // Independent of restoring the store: the launch screen goes after a fixed delay, and the
  // persistence gate keeps the screen empty until both sections are back.
  useEffect(() => {
    const timer = setTimeout(() => {
      SplashScreen.hideAsync().catch(() => undefined);
    }, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  if (!fontsLoaded && !fontError) {
    return null;
  }
  return <Navigator />;
}

export default wrapRoot(App);
