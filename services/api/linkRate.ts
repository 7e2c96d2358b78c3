// What the photo pieces showed of the link. Pieces of several reports go at once and share the
// link, so each answered body counts for the link's rate as its own rate times the bodies that
// were on the wire with it on average (itself included): a piece that had the link to itself
// and one of four that shared it tell the same link. A body's rate is its bytes over the time
// from the request's start to its answer, so bytes the transport's buffers held count only
// once they were through. Pieces are sized from the share a new one would get, and the wait for
// an answer is bounded by the share one has. One is made with each store's sync engine and
// travels with its photo requests (`link` of the request config), so what one store's uploads
// showed never sizes another's.
// A class, not a plain record: axios copies a plain object of a request's config, and the body's
// measure would land in the copy.
export class LinkRate {
  linkBytesPerSecond?: number;
  bytesPerPhoto?: number;
  // Photo bodies on the wire now, and the sum over time of how many were (body-milliseconds).
  onWire = 0;
  bodyMs = 0;
  changedAt = performance.now();
}

export const createLinkRate = (): LinkRate => new LinkRate();

function advance(link: LinkRate): number {
  const now = performance.now();
  link.bodyMs += link.onWire * (now - link.changedAt);
  link.changedAt = now;
  return now;
}

export type PhotoBody = {
  link: LinkRate;
  startedAt: number;
  bodyMsAtStart: number;
  ended: boolean;
};

export function photoBodyStarted(link: LinkRate): PhotoBody {
  const startedAt = advance(link);
  link.onWire += 1;
  return { link, startedAt, bodyMsAtStart: link.bodyMs, ended: false };
}

// `bytes`: how much of the body is known to have gone through by now (all of it once answered,
// at most what was handed over for one abandoned).
export function photoBodyEnded(body: PhotoBody, bytes: number): void {
  if (body.ended) return;
  body.ended = true;
  const { link } = body;
  const now = advance(link);
  link.onWire -= 1;
  const ms = now - body.startedAt;
  if (!(bytes > 0 && ms > 0)) return;
  const company = Math.max(1, (link.bodyMs - body.bodyMsAtStart) / ms);
  link.linkBytesPerSecond = ((bytes * 1000) / ms) * company;
}

// The rate a new photo body would get, joining those on the wire now.
export function joiningShareSeen(link: LinkRate): number | undefined {
  const rate = link.linkBytesPerSecond;
  return rate === undefined ? undefined : rate / (link.onWire + 1);
}

// The rate a photo body on the wire now gets, and whether a body has shown the link yet; until
// one has, the share of `assumedLink`. A request that measures no link (not a body of photos)
// has shown none.
export type BodyShare = { rate: number; measured: boolean };

export function bodyShare(link: LinkRate | undefined, assumedLink: number): BodyShare {
  const rate = link?.linkBytesPerSecond;
  return {
    rate: (rate ?? assumedLink) / Math.max(1, link?.onWire ?? 0),
    measured: rate !== undefined,
  };
}

export const photoSizeSeen = (link: LinkRate): number | undefined => link.bytesPerPhoto;

export function recordPhotoSize(link: LinkRate, bodyBytes: number, photos: number): void {
  if (bodyBytes > 0 && photos > 0) link.bytesPerPhoto = bodyBytes / photos;
}
