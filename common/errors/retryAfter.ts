import { isAxiosError } from 'axios';

// Seconds the server asked to wait in the Retry-After of its answer (a number of seconds or an
// HTTP date); null when the answer has none the app can read, or when the wait is already over.
export function retryAfterSeconds(error: unknown, now = Date.now()): number | null {
  if (!isAxiosError(error) || !error.response) return null;
  const raw: unknown = error.response.headers?.['retry-after'];
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  const text = raw.trim();
  const seconds = /^\d+$/.test(text) ? Number(text) : (Date.parse(text) - now) / 1000;
  if (!Number.isFinite(seconds) || seconds <= 0) return null;
  return Math.ceil(seconds);
}
