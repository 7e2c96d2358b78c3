import { cameraLeftoversNamed, deleteCameraLeftover } from './cameraCache';
import { keptPhotoPaths, photoPathKey } from './photoKeepers';

function isPlainFileName(name: string): boolean {
  return name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

// Deletes the camera's leftover file of that name, never a photo that is still needed. Callers
// do not wait; nothing escapes.
export async function deleteFileByName(name?: string | null): Promise<void> {
  if (!name || !isPlainFileName(name)) return;
  try {
    const kept = keptPhotoPaths();
    cameraLeftoversNamed(name)
      .filter((uri) => !kept.has(photoPathKey(uri)))
      .forEach(deleteCameraLeftover);
  } catch {
    // Best effort: a leftover that survives goes with the next clean-up.
  }
}
