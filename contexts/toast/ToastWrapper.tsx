import { useEffect, useState, type PropsWithChildren } from 'react';
import Toast from 'react-native-toast-message';
import { useTheme } from 'styled-components/native';
import { whenIdle } from '../../common/whenIdle';
import { HEADER_HEIGHT } from '../../ui/theme/layout';
import { onToastHostWanted, toastHostMounted } from './showToast';
import { GAP_BELOW_HEADER, toastConfig } from './toastConfig';
import { useToastFloor } from './toastFloor';

// The host comes after the children so that a toast is drawn above every screen. Drawing it
// is a large part of the first frame, so it is mounted once the first screen has drawn, or at
// once when a toast is asked for sooner.
export function ToastWrapper({ children }: PropsWithChildren) {
  const { instTop } = useTheme();
  const floor = useToastFloor();
  // Below the status bar and the header (and below the controls a screen keeps under its
  // header, see toastFloor), with a little air: a toast never covers the back arrow, the
  // title, the search field or the header's buttons.
  const below = Math.max(instTop + HEADER_HEIGHT, floor);
  const [hostShown, setHostShown] = useState(false);

  useEffect(() => {
    const showHost = () => setHostShown(true);
    const stopListening = onToastHostWanted(showHost);
    const cancelIdle = whenIdle(showHost);
    return () => {
      stopListening();
      cancelIdle();
    };
  }, []);

  useEffect(() => (hostShown ? toastHostMounted() : undefined), [hostShown]);

  return (
    <>
      {children}
      {hostShown && <Toast config={toastConfig} topOffset={below + GAP_BELOW_HEADER} />}
    </>
  );
}
