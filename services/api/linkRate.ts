// What the last photo pieces showed of the link: the rate their bodies were taken at (bytes
// over the time from the request's start to its answer, so bytes the transport's buffers held
// count only once they were through) and how large a photo is. Pieces are sized from them, and
// the wait for an answer is bounded by them; one process, one link, so they are kept here.

// A smaller body measures the round trip, not the link: a report's creation on a link of many
// megabytes a second would pass for a slow one.
const MEASURED_FROM_BYTES = 64 * 1024;

let bytesPerSecond: number | undefined;
let bytesPerPhoto: number | undefined;

export const uploadRateSeen = (): number | undefined => bytesPerSecond;

export function recordUpload(bytes: number, ms: number): void {
  if (bytes >= MEASURED_FROM_BYTES && ms > 0) bytesPerSecond = (bytes * 1000) / ms;
}

export const photoSizeSeen = (): number | undefined => bytesPerPhoto;

export function recordPhotoSize(bodyBytes: number, photos: number): void {
  if (bodyBytes > 0 && photos > 0) bytesPerPhoto = bodyBytes / photos;
}
