import { uploadRateSeen } from './linkRate';

// Once a body is handed over, what the transport's buffers still hold drains in silence: no
// progress is reported until the answer comes. At most the whole body can be waiting there,
// so the answer is given the time the body takes at the slower of the rate the last pieces
// showed and the rate this one was taken at, three times over, and never less than the
// silence allowed while the body moves.
const ANSWER_WAIT_FACTOR = 3;

export function answerWaitMs(bodyBytes: number, thisBodyRate: number, floorMs: number): number {
  const seen = uploadRateSeen();
  const rate = seen === undefined ? thisBodyRate : Math.min(seen, thisBodyRate);
  if (!(rate > 0) || !Number.isFinite(rate)) return floorMs;
  return Math.max(floorMs, Math.ceil((ANSWER_WAIT_FACTOR * bodyBytes * 1000) / rate));
}
