import { Directory, File, Paths } from 'expo-file-system';
import { generateUUID } from '../generateUUID';
import { MissingPhotoError } from './MissingPhotoError';
import { extensionForType, photoPartMeta, type PhotoPart } from './photoPart';
import { markPhotoFresh } from './photoKeepers';

const PHOTO_DIRECTORY = 'photos';

function photoDirectory(): Directory {
  return new Directory(Paths.document, PHOTO_DIRECTORY);
}

// The picker leaves its photo in a cache the system may empty at any time; a queued report must
// outlive that, so the photo moves into the app's documents. The move is synchronous, so a
// leftover clean-up issued right after this call cannot catch the file half-way.
export async function savePhoto(sourceUri: string): Promise<string> {
  try {
    const directory = photoDirectory();
    if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
    const target = new File(
      directory,
      `${generateUUID()}.${extensionForType(photoPartMeta(sourceUri).type)}`,
    );
    const source = new File(sourceUri);
    try {
      source.moveSync(target);
    } catch {
      source.copySync(target);
    }
    markPhotoFresh(target.uri);
    return target.uri;
  } catch {
    // Still usable from where the picker put it; the keepers protect it there as well.
    markPhotoFresh(sourceUri);
    return sourceUri;
  }
}

export async function readPhotoPart(path: string): Promise<PhotoPart> {
  if (!new File(path).exists) throw new MissingPhotoError(path);
  return { uri: path, ...photoPartMeta(path) };
}

export async function photoExists(path: string): Promise<boolean> {
  try {
    return new File(path).exists;
  } catch {
    return false;
  }
}

export async function photoDisplayUri(path: string): Promise<string> {
  return path;
}

export async function deletePhoto(path: string): Promise<void> {
  try {
    const file = new File(path);
    if (file.exists) file.delete();
  } catch {
    // Gone already or not ours to delete: either way nothing to do.
  }
}

export async function listPhotos(): Promise<string[]> {
  const directory = photoDirectory();
  if (!directory.exists) return [];
  return directory
    .list()
    .filter((entry): entry is File => entry instanceof File)
    .map((file) => file.uri);
}
