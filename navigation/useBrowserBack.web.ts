import { useEffect } from 'react';
import { Navigation } from './Navigation';

// The app keeps one address for all its screens, so the browser's history holds only the page
// itself: Back would leave the app for the blank page before it. One entry of our own sits
// above the page's; Back lands below it, and the app goes back a screen (or, on a first
// screen, stays) and puts the entry back.
export function useBrowserBack(): void {
  useEffect(() => {
    const guard = () => window.history.pushState({ tarvel: 'back-guard' }, '');
    const onPop = () => {
      const { ref } = Navigation;
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
      guard();
    };
    guard();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}
