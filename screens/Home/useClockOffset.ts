import { clockOffsetMs, CLOCK_OFFSET_TOLD_MS } from '../../store/records/clockOffset';
import { useTypedSelector } from '../../store/selectors';

// How far the phone's clock is off the back office's, when it is far enough to be told (ahead
// when positive); null otherwise, and with no answer measured yet. Read against the monotonic
// clock the samples were taken on, so a clock set right shows at the next drawing.
export function useClockOffset(): number | null {
  const samples = useTypedSelector((state) => state.user.clockSamples);
  const offset = samples ? clockOffsetMs(samples, Date.now(), performance.now()) : null;
  return offset !== null && Math.abs(offset) > CLOCK_OFFSET_TOLD_MS ? offset : null;
}
