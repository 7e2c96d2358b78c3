import { useEffect } from 'react';
import Toast from 'react-native-toast-message';
import { useTheme } from 'styled-components/native';
import { HEADER_HEIGHT } from '../../ui/theme/layout';
import { toastHostMounted } from './showToast';
import { toastConfig } from './toastConfig';
import { GAP_BELOW_HEADER } from './toastOffset';

const showOnDialog: Parameters<typeof toastHostMounted>[0] = (request) => Toast.show(request);

// A dialog is drawn above the app's toast host (on the phones in a window of its own), which
// would hide what a toast says while the dialog stays open, a failed log-out's "No internet
// connection" above all. Drawn inside the dialog, this host is the one toasts go to while it is
// there: the last host mounted takes them, and the app's takes them again once it is gone.
export function DialogToastHost() {
  const { instTop } = useTheme();
  // A toast asked for before the app's host is there need not wait for it.
  useEffect(() => toastHostMounted(showOnDialog), []);
  return <Toast config={toastConfig} topOffset={instTop + HEADER_HEIGHT + GAP_BELOW_HEADER} />;
}
