import type * as NativeCameraCache from './cameraCache';

// The browser's file chooser leaves nothing behind in storage the app could clean.
export const listCameraLeftovers: typeof NativeCameraCache.listCameraLeftovers = () => [];
export const cameraLeftoversNamed: typeof NativeCameraCache.cameraLeftoversNamed = () => [];
export const deleteCameraLeftover: typeof NativeCameraCache.deleteCameraLeftover = () => undefined;
