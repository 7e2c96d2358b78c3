import fs from 'node:fs';
import { MissingPhotoError } from '../../../common/MissingPhotoError';
import { photoPartMeta, type PhotoPart } from '../../../common/photoPart';

// The photo adapter over Node's file system, for tests and benchmarks that run the app's
// upload code outside a device: a part is the file's bytes as a Blob, which Node's FormData
// sends as a file.

export async function savePhoto(sourceUri: string): Promise<string> {
  return sourceUri;
}

export async function readPhotoPart(path: string): Promise<PhotoPart> {
  let bytes: Buffer;
  try {
    bytes = await fs.promises.readFile(path);
  } catch {
    throw new MissingPhotoError(path);
  }
  const meta = photoPartMeta(path);
  return { blob: new Blob([new Uint8Array(bytes)], { type: meta.type }), ...meta };
}

export async function photoDisplayUri(path: string): Promise<string> {
  return path;
}

export async function deletePhoto(path: string): Promise<void> {
  await fs.promises.rm(path, { force: true });
}

export async function listPhotos(): Promise<string[]> {
  return [];
}
