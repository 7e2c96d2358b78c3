import type { SystemUploadAnswer } from '../../services/systemUploadTypes';

// What the answer to a photo the system sent says, read as a piece's answer is: `held`, a 2xx
// that is not a page; `again`, an answer that says nothing was kept (4xx: an expired token, a
// limit, a refusal, which the app's own request then meets under its own rules); `unknown`,
// anything that may have been done or not (3xx, 5xx, a page in the answer's place).
export type SystemOutcome = 'held' | 'again' | 'unknown';

const contentType = (headers: Record<string, string>) =>
  Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? '';

export function systemOutcome({ status, headers }: SystemUploadAnswer): SystemOutcome {
  if (status >= 200 && status < 300) {
    return /text\/html/i.test(contentType(headers)) ? 'unknown' : 'held';
  }
  if (status >= 400 && status < 500) return 'again';
  return 'unknown';
}
