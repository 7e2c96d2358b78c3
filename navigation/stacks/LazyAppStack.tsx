import { useEffect, useState, type ComponentType } from 'react';
import { loadAppStack, loadedAppStack } from './loadAppStack';

const RETRY_MS = 3000;

// Draws the logged-in stack as soon as its chunk is there; until then the screen stays as
// empty as while the store is restored. A chunk that cannot be fetched is asked for again.
export function LazyAppStack() {
  const [AppStack, setAppStack] = useState<ComponentType | undefined>(loadedAppStack);

  useEffect(() => {
    if (AppStack) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadAppStack().then(
        (component) => {
          if (active) setAppStack(() => component);
        },
        () => {
          if (active) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    attempt();
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [AppStack]);

  return AppStack ? <AppStack /> : null;
}
