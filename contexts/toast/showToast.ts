import Toast from 'react-native-toast-message';
import type { ToastRequest } from './ToastRequest';

// For callers outside any component, such as the sync worker.
export function showToast({ type, text2 }: ToastRequest) {
  Toast.show({ type, text2 });
}
