import { PHOTO_CHUNK_SIZE } from '../slices/trainSlice';

// A piece should take about a minute at the rate the link last showed: long enough that a fast
// link sends the most the API takes at once, short enough that a piece on a slow link is
// through, and its photos off the queue, before the link drops again.
const PIECE_SECONDS = 60;

// How many of the `left` photos the next piece carries: 1 to PHOTO_CHUNK_SIZE. Until a piece
// has shown the link's rate and a photo's size, the most; a fast link never needs fewer.
export function photosPerPiece(
  left: number,
  bytesPerSecond: number | undefined,
  bytesPerPhoto: number | undefined,
): number {
  const fits =
    bytesPerSecond && bytesPerPhoto
      ? Math.floor((bytesPerSecond * PIECE_SECONDS) / bytesPerPhoto)
      : PHOTO_CHUNK_SIZE;
  return Math.min(left, PHOTO_CHUNK_SIZE, Math.max(1, fits));
}
