/*
 * Maps each toast type to its layout for the toast library; only text2 is passed on, so a
 * request's text1 is never drawn.
 */
import type { ToastConfig } from 'react-native-toast-message';
import { EToastType } from './EToastType';
import { ToastLayout } from './ToastLayout';

export const toastConfig: ToastConfig = {
  [EToastType.success]: ({ text2 }) => <ToastLayout type={EToastType.success} text2={text2} />,
  [EToastType.error]: ({ text2 }) => <ToastLayout type={EToastType.error} text2={text2} />,
};
