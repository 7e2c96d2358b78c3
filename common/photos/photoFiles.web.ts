import { generateUUID } from '../generateUUID';
import { MissingPhotoError } from './MissingPhotoError';
import { extensionForType, photoPartMeta, type PhotoPart } from './photoPart';
import { markPhotoFresh } from './photoKeepers';
import type * as NativePhotoFiles from './photoFiles';

// A browser has no file system the app can keep files in, and the picker's blob: and data: URLs
// die with the page; IndexedDB keeps a queued photo across reloads.
const DATABASE = 'tarvel-photos';
const STORE = 'photos';
const PATH_PREFIX = 'idb://photos/';

let database: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    database = undefined;
    throw error;
  });
  return database;
}

async function inStore<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = act(transaction.objectStore(STORE));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

const isStored = (path: string) => path.startsWith(PATH_PREFIX);
const displayUris = new Map<string, string>();

export const savePhoto: typeof NativePhotoFiles.savePhoto = async (sourceUri) => {
  try {
    const blob = await (await fetch(sourceUri)).blob();
    const path = `${PATH_PREFIX}${generateUUID()}.${extensionForType(blob.type)}`;
    await inStore('readwrite', (store) => store.put(blob, path));
    markPhotoFresh(path);
    return path;
  } catch {
    // Without IndexedDB the photo lives as long as the page does, which is still worth keeping.
    markPhotoFresh(sourceUri);
    return sourceUri;
  }
};

async function readBlob(path: string): Promise<Blob> {
  try {
    const blob = isStored(path)
      ? await inStore<unknown>('readonly', (store) => store.get(path))
      : await (await fetch(path)).blob();
    if (blob instanceof Blob) return blob;
  } catch {
    // Reported as missing below.
  }
  throw new MissingPhotoError(path);
}

export const readPhotoPart: typeof NativePhotoFiles.readPhotoPart = async (
  path,
): Promise<PhotoPart> => {
  const blob = await readBlob(path);
  const meta = photoPartMeta(path);
  const type = blob.type || meta.type;
  // A Blob without a type would go out as application/octet-stream, which the server refuses.
  return { blob: blob.type ? blob : new Blob([blob], { type }), name: meta.name, type };
};

// A path the page kept only in memory (no IndexedDB) dies with the page.
export const photoExists: typeof NativePhotoFiles.photoExists = async (path) => {
  try {
    if (!isStored(path)) return (await fetch(path)).ok;
    const count = await inStore('readonly', (store) => store.count(path));
    return count > 0;
  } catch {
    return false;
  }
};

export const photoDisplayUri: typeof NativePhotoFiles.photoDisplayUri = async (path) => {
  if (!isStored(path)) return path;
  const known = displayUris.get(path);
  if (known) return known;
  try {
    const uri = URL.createObjectURL(await readBlob(path));
    displayUris.set(path, uri);
    return uri;
  } catch {
    // The image view falls back to its placeholder on a path it cannot load.
    return path;
  }
};

export const deletePhoto: typeof NativePhotoFiles.deletePhoto = async (path) => {
  const uri = displayUris.get(path);
  if (uri) {
    URL.revokeObjectURL(uri);
    displayUris.delete(path);
  }
  if (!isStored(path)) return;
  try {
    await inStore('readwrite', (store) => store.delete(path));
  } catch {
    // Nothing stored under that path, or the database is unavailable: nothing to delete.
  }
};

export const listPhotos: typeof NativePhotoFiles.listPhotos = async () => {
  const keys = await inStore('readonly', (store) => store.getAllKeys());
  return keys.filter((key): key is string => typeof key === 'string' && isStored(key));
};
