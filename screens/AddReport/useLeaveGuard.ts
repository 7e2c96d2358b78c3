import { useNavigation, usePreventRemove, type NavigationAction } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

// While `holding`, every way off the screen (the back arrow, Android's Back, the browser's Back)
// asks first; `leave` then goes the way that was asked for, after `onLeave`. `go` moves on
// without asking, once the redraw that stops holding the screen has run.
export function useLeaveGuard(holding: boolean, onLeave: () => void) {
  const navigation = useNavigation();
  const [asking, setAsking] = useState(false);
  const [exit, setExit] = useState<(() => void) | null>(null);
  const leaveAction = useRef<NavigationAction | null>(null);

  usePreventRemove(holding && exit === null, ({ data }) => {
    leaveAction.current = data.action;
    setAsking(true);
  });
  useEffect(() => {
    exit?.();
  }, [exit]);

  const go = (move: () => void) => setExit(() => move);
  const leave = () => {
    setAsking(false);
    onLeave();
    const action = leaveAction.current;
    go(() => {
      if (action) navigation.dispatch(action);
    });
  };
  return { asking, setAsking, leave, go };
}
