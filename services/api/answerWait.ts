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
const ANSWER_WAIT_FACTOR = 3;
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
