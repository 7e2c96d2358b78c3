import { Linking } from 'react-native';
import { isIOS } from '../device/platform';

export {
  CAMERA_CANCELLED,
  CAMERA_PERMISSION_DENIED,
  takePendingPhoto,
  takePhoto,
  type TakenPhoto,
} from './takePhoto';

// The app's own page of the system settings, where the camera permission can be granted again.
export async function openCameraPermissionSettings(): Promise<void> {
  try {
    await (isIOS ? Linking.openURL('app-settings:') : Linking.openSettings());
  } catch {
    // Nothing more the app can do for the user here.
  }
}
