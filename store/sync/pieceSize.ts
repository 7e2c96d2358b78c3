import { PHOTO_CHUNK_SIZE } from '../photoPieces';

// How many of the `left` photos the next piece carries: as many as take `pieceMs` (about a
// minute, requestTimeouts.ts) at the rate the link last showed, 1 to PHOTO_CHUNK_SIZE. Until a
// piece has shown the link's rate and a photo's size, the most; a fast link never needs fewer.
export function photosPerPiece(
  left: number,
  pieceMs: number,
  bytesPerSecond: number | undefined,
  bytesPerPhoto: number | undefined,
): number {
  const fits =
    bytesPerSecond && bytesPerPhoto
      ? Math.floor((bytesPerSecond * pieceMs) / 1000 / bytesPerPhoto)
      : PHOTO_CHUNK_SIZE;
  return Math.min(left, PHOTO_CHUNK_SIZE, Math.max(1, fits));
}
