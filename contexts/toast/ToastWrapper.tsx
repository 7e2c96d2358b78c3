import { useEffect, useState, type PropsWithChildren } from 'react';
import { useTheme } from 'styled-components/native';
import { whenIdle } from '../../common/whenIdle';
import { HEADER_HEIGHT } from '../../ui/theme/layout';
import { loadToastHost } from './loadToastHost';
import { onToastHostWanted, onToastsCleared } from './showToast';
import { useToastFloor } from './toastFloor';
import type { ToastHost } from './ToastHost';
import { GAP_BELOW_HEADER } from './toastOffset';

// The host comes after the children so that a toast is drawn above every screen. Drawing it
// (and loading the toast library) is a large part of the first frame, so it is mounted once the
// first screen has drawn, or at once when a toast is asked for sooner.
export function ToastWrapper({ children }: PropsWithChildren) {
  const { instTop } = useTheme();
  const floor = useToastFloor();
  // Below the status bar and the header (and below the controls a screen keeps under its
  // header, see toastFloor), with a little air: a toast never covers the back arrow, the
  // title, the search field or the header's buttons.
  const below = Math.max(instTop + HEADER_HEIGHT, floor);
  const [Host, setHost] = useState<typeof ToastHost>();
  // A new host for each session: the library keeps the last toast's text in the one it has.
  const [session, setSession] = useState(0);
  useEffect(() => onToastsCleared(() => setSession((count) => count + 1)), []);

  useEffect(() => {
    let active = true;
    const showHost = () =>
      loadToastHost((host) => {
        if (active) setHost(() => host);
      });
    const stopListening = onToastHostWanted(showHost);
    const cancelIdle = whenIdle(showHost);
    return () => {
      active = false;
      stopListening();
      cancelIdle();
    };
  }, []);

  return (
    <>
      {children}
      {Host && <Host key={session} topOffset={below + GAP_BELOW_HEADER} />}
    </>
  );
}
