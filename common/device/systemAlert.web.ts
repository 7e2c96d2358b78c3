import type * as NativeSystemAlert from './systemAlert';

// React Native's Alert does nothing in a browser, so the browser's own confirm dialog stands in.
// It has two answers: OK presses the first button that is neither destructive nor cancel, and
// Cancel the first one that is.
export const showSystemAlert: typeof NativeSystemAlert.showSystemAlert = (
  title,
  message,
  buttons,
) => {
  const isDismissal = (button: NativeSystemAlert.SystemAlertButton) =>
    button.style === 'destructive' || button.style === 'cancel';
  const accept = buttons.find((button) => !isDismissal(button));
  const dismiss = buttons.find(isDismissal);
  const accepted = window.confirm(`${title}\n${message}`);
  (accepted ? accept : dismiss)?.onPress?.();
};
