import { uploadRateSeen } from './linkRate';

// Once a body is handed over, what the transport's buffers still hold drains in silence: no
// progress is reported until the answer comes. At most the whole body can be waiting there,
// so the answer is given the time the body takes at the slower of the rate the last pieces
// showed and the rate this one was taken at, three times over, and never less than the
// silence allowed while the body moves. The buffers of a phone hold megabytes, a whole piece:
// how fast a body was taken tells nothing until it is through. Before any piece has shown the
// link, it is taken for the slowest a crew works on (2G's upload, about 16 KB/s). A piece is
// sized to take `pieceMs` at the rate seen, so no wait need pass three times that: a rate that
// dead connections pulled down must not make the next dead connection's wait longer and longer.
const ANSWER_WAIT_FACTOR = 3;
const SLOWEST_LINK_BYTES_PER_SECOND = 16 * 1024;

export function answerWaitMs(
  bodyBytes: number,
  thisBodyRate: number,
  { floorMs, pieceMs }: { floorMs: number; pieceMs: number },
): number {
  const rate = Math.min(uploadRateSeen() ?? SLOWEST_LINK_BYTES_PER_SECOND, thisBodyRate);
  if (!(rate > 0)) return floorMs;
  const drainMs = Math.ceil((ANSWER_WAIT_FACTOR * bodyBytes * 1000) / rate);
  return Math.max(floorMs, Math.min(ANSWER_WAIT_FACTOR * pieceMs, drainMs));
}
