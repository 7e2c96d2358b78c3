import type * as NativeCamera from './camera';

export {
  CAMERA_CANCELLED,
  CAMERA_PERMISSION_DENIED,
  takePhoto,
  type TakenPhoto,
} from './takePhoto';

// A page lives on through the file chooser; nothing is ever handed over later.
export const takePendingPhoto: typeof NativeCamera.takePendingPhoto = async () => null;

// A page has no settings page of its own; the browser grants the camera per site, in its own UI.
export const openCameraPermissionSettings: typeof NativeCamera.openCameraPermissionSettings =
  async () => undefined;
