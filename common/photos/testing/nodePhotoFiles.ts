import fs from 'node:fs';
import { MissingPhotoError } from '../MissingPhotoError';
import { photoPartMeta, type PhotoPart } from '../photoPart';

// The photo adapter over Node's file system, for tests and benchmarks that run the app's
// upload code outside a device: a part is a Blob backed by the file, read from disk only while
// its request sends it, as a phone hands the file's address to native code.

export async function savePhoto(sourceUri: string): Promise<string> {
  return sourceUri;
}

export async function readPhotoPart(path: string): Promise<PhotoPart> {
  const meta = photoPartMeta(path);
  try {
    return { blob: await fs.openAsBlob(path, { type: meta.type }), ...meta };
  } catch {
    throw new MissingPhotoError(path);
  }
}

export async function photoExists(path: string): Promise<boolean> {
  return fs.existsSync(path.replace(/^file:\/\//, ''));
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
