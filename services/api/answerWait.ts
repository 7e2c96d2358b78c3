import type { BodyShare } from './linkRate';

// Once a body is handed over, what the transport's buffers still hold drains in silence: no
// progress is reported until the answer comes. At most the whole body can be waiting there,
// so the answer is given the time the body takes at the slower of its share of the link
// (linkRate.ts) and the rate it was taken at, three times over, and never less than the
// silence allowed while the body moves. The buffers of a phone hold megabytes, a whole piece:
// how fast a body was taken tells nothing until it is through. A piece is sized to take
// `pieceMs` at its share, so no wait need pass three times that: a rate that dead connections
// pulled down must not make the next dead connection's wait longer and longer.
// Before any piece has shown the link, the first ones go at the most the API takes, and their
// answers are waited for as long as the body takes on the slowest link a crew works on (2G's
// upload, about 16 KB/s, shared by the bodies on the wire): that bound is pessimistic already,
// and a piece of a slow link cut short there would start again from its first byte, for ever.
export const ANSWER_WAIT_FACTOR = 3;
export const SLOWEST_LINK_BYTES_PER_SECOND = 16 * 1024;

export function answerWaitMs(
  bodyBytes: number,
  thisBodyRate: number,
  { rate: shareRate, measured }: BodyShare,
  { floorMs, pieceMs }: { floorMs: number; pieceMs: number },
): number {
  const rate = Math.min(shareRate, thisBodyRate);
  if (!(rate > 0)) return floorMs;
  if (!measured) return Math.max(floorMs, Math.ceil((bodyBytes * 1000) / rate));
  const drainMs = Math.ceil((ANSWER_WAIT_FACTOR * bodyBytes * 1000) / rate);
  return Math.max(floorMs, Math.min(ANSWER_WAIT_FACTOR * pieceMs, drainMs));
}

// While a body is being handed over, the transport reports what it took into its buffers, not
// what left the phone; a platform that takes more only once its buffer has drained (a socket's
// send buffer wakes its writer only when a good part of it is free) goes silent for as long as
// that part takes at the link's rate, with the link moving all along. What may still wait there
// is what the transport took beyond what the body's share of the link could have carried since
// the request began: that, not the flat silence, bounds the wait for the next progress
// (progressWatchdog.ts, with answerWaitMs). A body the transport takes at the link's pace keeps
// the flat silence.
export function stillBufferedBytes(
  takenBytes: number,
  elapsedMs: number,
  shareRate: number,
): number {
  return Math.max(0, takenBytes - (shareRate * Math.max(0, elapsedMs)) / 1000);
}
