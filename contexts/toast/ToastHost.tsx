import { useEffect } from 'react';
import Toast from 'react-native-toast-message';
import { toastHostMounted } from './showToast';
import { toastConfig } from './toastConfig';

const showOnHost: Parameters<typeof toastHostMounted>[0] = (request) => Toast.show(request);

// The toast library's host with the app's two layouts; loaded with the first need of it
// (contexts/toast/loadToastHost), not with the first screen.
export function ToastHost({ topOffset }: { topOffset: number }) {
  useEffect(() => toastHostMounted(showOnHost), []);
  return <Toast config={toastConfig} topOffset={topOffset} />;
}
