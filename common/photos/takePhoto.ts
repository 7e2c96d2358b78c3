import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { savePhoto } from './photoFiles';

// The texts the Add report screen tells the outcomes apart by; `String(error)` of a plain
// Error prefixes them with "Error: ".
export const CAMERA_CANCELLED = 'User cancelled image selection';
export const CAMERA_PERMISSION_DENIED = 'User did not grant camera permission.';

export const PHOTO_QUALITY = 0.8;
export const PHOTO_MAX_WIDTH = 1530;
export const PHOTO_MAX_HEIGHT = 2040;

export type TakenPhoto = {
  path: string;
  // Name of the file the camera left in its cache, for the leftover clean-up.
  fileName?: string;
};

type Size = { width: number; height: number };

// Scaled down, never up, keeping the aspect; null when the photo fits already (or its size is
// unknown, as a browser may report for a file it cannot decode).
export function sizeToFit({ width, height }: Size, box: Size): Size | null {
  const scale = Math.min(box.width / width, box.height / height);
  if (!(width > 0 && height > 0) || scale >= 1) return null;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

async function fitted(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  const size = sizeToFit(asset, { width: PHOTO_MAX_WIDTH, height: PHOTO_MAX_HEIGHT });
  if (!size) return asset.uri;
  const image = await ImageManipulator.manipulate(asset.uri).resize(size).renderAsync();
  const result = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
  return result.uri;
}

const lastSegment = (uri: string) => uri.split(/[/\\]/).pop() || undefined;

async function kept(asset: ImagePicker.ImagePickerAsset): Promise<TakenPhoto> {
  const path = await savePhoto(await fitted(asset));
  return { path, fileName: asset.fileName ?? lastSegment(asset.uri) };
}

// One photo from the camera (a file chooser on the web), kept under a path that outlives the
// camera's cache. Fails with the texts above when the user cancels or refuses the camera.
export async function takePhoto(): Promise<TakenPhoto> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error(CAMERA_PERMISSION_DENIED);
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: false,
    base64: false,
    quality: PHOTO_QUALITY,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) throw new Error(CAMERA_CANCELLED);
  return kept(asset);
}

// The photo taken while the system ended the app's process (Android does so when memory is short
// with the camera in front): the picker hands it over once the app runs again. Null when there
// is none, or the camera ended without a photo.
export async function takePendingPhoto(): Promise<TakenPhoto | null> {
  const result = await ImagePicker.getPendingResultAsync();
  if (!result || !('canceled' in result) || result.canceled) return null;
  const asset = result.assets[0];
  return asset ? kept(asset) : null;
}
