import type { PropsWithChildren } from 'react';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { EToastType } from './EToastType';
import { ToastLayout } from './ToastLayout';

const toastConfig: ToastConfig = {
  [EToastType.success]: ({ text2 }) => <ToastLayout type={EToastType.success} text2={text2} />,
  [EToastType.error]: ({ text2 }) => <ToastLayout type={EToastType.error} text2={text2} />,
};

// The host comes after the children so that a toast is drawn above every screen.
export function ToastWrapper({ children }: PropsWithChildren) {
  return (
    <>
      {children}
      <Toast config={toastConfig} />
    </>
  );
}
