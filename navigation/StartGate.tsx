import { useEffect, useState } from 'react';
import { whenIdle } from '../common/whenIdle';
import { useAuth } from '../store/hooks/useAuth';
import { LoginScreen } from '../screens/Login/LoginScreen';
import { openWorkersGate } from '../store/store';
import { loadNavigationRoot, loadedNavigationRoot } from './loadNavigationRoot';
import { useBackGuard } from './useBackGuard';

const RETRY_MS = 3000;

// A first screen: the browser's Back stays on it.
const stay = () => undefined;

function FirstLogin() {
  useBackGuard(stay);
  return <LoginScreen />;
}

// A logged-out start draws the log-in screen at once, without the navigation libraries, the
// stacks and what they import; those are fetched when the page is idle, so Home opens without
// a wait. From the first log-in on (or from the start, for a restored user) the navigation
// container with its gate takes over for the rest of the launch.
export function StartGate() {
  const { isAuthorized } = useAuth();
  // Only a user restored from the last launch is fetched again, never one who logs in later.
  const [restoredLoggedIn] = useState(isAuthorized);
  const [navigatorWanted, setNavigatorWanted] = useState(isAuthorized);
  const [NavigationRoot, setNavigationRoot] = useState(loadedNavigationRoot);
  if (isAuthorized && !navigatorWanted) setNavigatorWanted(true);
  const drawsScreen = !navigatorWanted || NavigationRoot !== undefined;

  // After the commit that put the first screen up, so its frame is drawn without the workers.
  useEffect(() => {
    if (drawsScreen) openWorkersGate();
  }, [drawsScreen]);

  useEffect(() => {
    if (NavigationRoot) return undefined;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const attempt = () => {
      loadNavigationRoot().then(
        (component) => {
          if (active) setNavigationRoot(() => component);
        },
        () => {
          if (active) timer = setTimeout(attempt, RETRY_MS);
        },
      );
    };
    let cancelIdle = () => undefined as void;
    if (navigatorWanted) attempt();
    else cancelIdle = whenIdle(attempt);
    return () => {
      active = false;
      cancelIdle();
      clearTimeout(timer);
    };
  }, [NavigationRoot, navigatorWanted]);

  if (!navigatorWanted) return <FirstLogin />;
  return NavigationRoot ? <NavigationRoot restoredLoggedIn={restoredLoggedIn} /> : null;
}
