export type PhotoKeeper = () => readonly string[];

// Long enough to cover the gap between a photo being saved and its screen declaring it.
export const FRESH_PHOTO_MS = 60_000;

const keepers = new Set<{ keeper: PhotoKeeper }>();
const freshPhotos = new Map<string, number>();

// file:///a%20b and /a b name the same file.
export function photoPathKey(path: string): string {
  const bare = path.replace(/^file:\/\//, '');
  try {
    return decodeURI(bare);
  } catch {
    return bare;
  }
}

// Whoever still needs photo files (the queued reports, an open Add report screen) declares them
// here; the clean-up deletes nothing that a keeper names.
export function registerPhotoKeeper(keeper: PhotoKeeper): () => void {
  const entry = { keeper };
  keepers.add(entry);
  return () => {
    keepers.delete(entry);
  };
}

export function markPhotoFresh(path: string, now: number = Date.now()): void {
  freshPhotos.set(photoPathKey(path), now);
}

// Throws when a keeper throws: not knowing what must survive means deleting nothing.
export function keptPhotoPaths(now: number = Date.now()): Set<string> {
  const kept = new Set<string>();
  for (const [path, savedAt] of freshPhotos) {
    if (now - savedAt < FRESH_PHOTO_MS) kept.add(path);
    else freshPhotos.delete(path);
  }
  for (const { keeper } of keepers) {
    for (const path of keeper()) kept.add(photoPathKey(path));
  }
  return kept;
}
