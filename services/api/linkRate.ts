// What the last photo pieces showed of the link: the rate their bodies were taken at (bytes
// over the time from the request's start to its answer, so bytes the transport's buffers held
// count only once they were through) and how large a photo is. Pieces are sized from them, and
// the wait for an answer is bounded by them; one process, one link, so they are kept here.

let bytesPerSecond: number | undefined;
let bytesPerPhoto: number | undefined;

export const uploadRateSeen = (): number | undefined => bytesPerSecond;

export function recordUpload(bytes: number, ms: number): void {
  if (bytes > 0 && ms > 0) bytesPerSecond = (bytes * 1000) / ms;
}

export const photoSizeSeen = (): number | undefined => bytesPerPhoto;

export function recordPhotoSize(bodyBytes: number, photos: number): void {
  if (bodyBytes > 0 && photos > 0) bytesPerPhoto = bodyBytes / photos;
}
