const FALLBACK_DELAY_MS = 500;
const IDLE_TIMEOUT_MS = 2000;

// Work that can wait until the screen on view has drawn and the user is not yet doing
// anything. Returns the cancel.
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, FALLBACK_DELAY_MS);
  return () => clearTimeout(timer);
}
