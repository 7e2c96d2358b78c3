// What a gateway in front of a back office let through. A reverse proxy answers a body above
// its limit 413 before the back office sees it (nginx's default is 1 MB, a few photos), so a
// piece refused so is halved and sent again (sendLocalReport.ts); the size that then went
// through is kept here, for the back office the clients talk to, and the pieces of later
// uploads start there: a gateway costs the refusals of one upload, not of every report. Now and
// then (once every PROBE_EVERY_MS) an upload starts with pieces twice that size, in case the
// limit was raised; refused, it finds its way down again. Kept with the store's sync context,
// in memory: a new launch learns it again.

type Limit = { photos: number; probedAt: number };

// By the back office's address.
export type BodyLimits = Map<string, Limit>;

export const PROBE_EVERY_MS = 30 * 60 * 1000;

// The most photos the pieces of an upload starting now may carry, or undefined when no piece
// to this back office was ever refused as too large.
export function piecePhotosAllowed(
  limits: BodyLimits,
  backOffice: string,
  now = performance.now(),
): number | undefined {
  const limit = limits.get(backOffice);
  if (!limit) return undefined;
  if (now - limit.probedAt < PROBE_EVERY_MS) return limit.photos;
  limit.probedAt = now;
  return limit.photos * 2;
}

// A piece of `photos` went through; `afterRefusal`: larger ones were refused just before it, so
// pieces to this back office carry that many from now on. A larger piece than the limit (a
// probe) raises it.
export function pieceWentThrough(
  limits: BodyLimits,
  backOffice: string,
  photos: number,
  afterRefusal: boolean,
  now = performance.now(),
): void {
  const limit = limits.get(backOffice);
  if (afterRefusal) limits.set(backOffice, { photos, probedAt: now });
  else if (limit && photos > limit.photos) limit.photos = photos;
}
