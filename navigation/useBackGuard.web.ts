import { useEffect } from 'react';

// The app keeps one address for all its screens, so the browser's history holds only the page
// itself: Back would leave the app for the blank page before it. One entry of our own sits
// above the page's; Back lands below it, `goBack` runs (a first screen stays) and the entry is
// put back. Give it a function that does not change between draws.
export function useBackGuard(goBack: () => void): void {
  useEffect(() => {
    const guard = () => window.history.pushState({ tarvel: 'back-guard' }, '');
    const onPop = () => {
      goBack();
      guard();
    };
    guard();
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [goBack]);
}
