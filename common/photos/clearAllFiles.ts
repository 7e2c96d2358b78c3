import { deleteCameraLeftover, listCameraLeftovers } from './cameraCache';
import { deletePhoto, listPhotos } from './photoFiles';
import { keptPhotoPaths, photoPathKey } from './photoKeepers';

// Deletes every photo file and camera leftover that no keeper still needs. Callers do not wait;
// nothing escapes. What must survive is asked after listing, so a photo saved meanwhile is either
// not listed or already declared.
export async function clearAllFiles(): Promise<void> {
  try {
    const photos = await listPhotos();
    const leftovers = listCameraLeftovers();
    const kept = keptPhotoPaths();
    const unneeded = (path: string) => !kept.has(photoPathKey(path));
    leftovers.filter(unneeded).forEach(deleteCameraLeftover);
    await Promise.all(photos.filter(unneeded).map(deletePhoto));
  } catch {
    // Clean-up is best effort; the next empty queue tries again.
  }
}
