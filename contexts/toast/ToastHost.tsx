import { useEffect } from 'react';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { EToastType } from './EToastType';
import { toastHostMounted } from './showToast';
import { ToastLayout } from './ToastLayout';

const toastConfig: ToastConfig = {
  [EToastType.success]: ({ text2 }) => <ToastLayout type={EToastType.success} text2={text2} />,
  [EToastType.error]: ({ text2 }) => <ToastLayout type={EToastType.error} text2={text2} />,
};

const showOnHost: Parameters<typeof toastHostMounted>[0] = (request) => Toast.show(request);

// The toast library's host with the app's two layouts; loaded with the first need of it
// (contexts/toast/loadToastHost), not with the first screen.
export function ToastHost({ topOffset }: { topOffset: number }) {
  useEffect(() => toastHostMounted(showOnHost), []);
  return <Toast config={toastConfig} topOffset={topOffset} />;
}
