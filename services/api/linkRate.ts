// What the photo pieces showed of the link. Pieces of several reports go at once and share the
// link, so each answered body counts for the link's rate as its own rate times the bodies that
// were on the wire with it on average (itself included): a piece that had the link to itself
// and one of four that shared it tell the same link. A body's rate is its bytes over the time
// from the request's start to its answer, so bytes the transport's buffers held count only
// once they were through. Pieces are sized from the share a new one would get, and the wait for
// an answer is bounded by the share one has; one process, one link, so they are kept here.

let linkBytesPerSecond: number | undefined;
let bytesPerPhoto: number | undefined;

// Photo bodies on the wire now, and the sum over time of how many were (body-milliseconds).
let onWire = 0;
let bodyMs = 0;
let changedAt = performance.now();

function advance(): number {
  const now = performance.now();
  bodyMs += onWire * (now - changedAt);
  changedAt = now;
  return now;
}

export type PhotoBody = { startedAt: number; bodyMsAtStart: number; ended: boolean };

export function photoBodyStarted(): PhotoBody {
  const startedAt = advance();
  onWire += 1;
  return { startedAt, bodyMsAtStart: bodyMs, ended: false };
}

// `bytes`: how much of the body is known to have gone through by now (all of it once answered,
// at most what was handed over for one abandoned).
export function photoBodyEnded(body: PhotoBody, bytes: number): void {
  if (body.ended) return;
  body.ended = true;
  const now = advance();
  onWire -= 1;
  const ms = now - body.startedAt;
  if (!(bytes > 0 && ms > 0)) return;
  const company = Math.max(1, (bodyMs - body.bodyMsAtStart) / ms);
  linkBytesPerSecond = ((bytes * 1000) / ms) * company;
}

// The rate a new photo body would get, joining those on the wire now.
export function joiningShareSeen(): number | undefined {
  return linkBytesPerSecond === undefined ? undefined : linkBytesPerSecond / (onWire + 1);
}

// The rate a photo body on the wire now gets, and whether a body has shown the link yet; until
// one has, the share of `assumedLink`.
export type BodyShare = { rate: number; measured: boolean };

export function bodyShare(assumedLink: number): BodyShare {
  const measured = linkBytesPerSecond !== undefined;
  return { rate: (linkBytesPerSecond ?? assumedLink) / Math.max(1, onWire), measured };
}

export const photoSizeSeen = (): number | undefined => bytesPerPhoto;

export function recordPhotoSize(bodyBytes: number, photos: number): void {
  if (bodyBytes > 0 && photos > 0) bytesPerPhoto = bodyBytes / photos;
}
