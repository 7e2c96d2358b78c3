/*
 * Runs `systemOutcome` over sample answers, one status and content type at a time.
 */
import { systemOutcome } from './systemAnswer';

describe('the answer to a photo the system sent', () => {
  // The 413 page is `again`, not `unknown`: a page matters only within 2xx.
  test.each([
    { status: 200, type: 'application/json', outcome: 'held' },
    { status: 204, type: '', outcome: 'held' },
    { status: 200, type: 'Text/HTML; charset=utf-8', outcome: 'unknown' },
    { status: 302, type: '', outcome: 'unknown' },
    { status: 503, type: 'application/json', outcome: 'unknown' },
    { status: 401, type: 'application/json', outcome: 'again' },
    { status: 413, type: 'text/html', outcome: 'again' },
  ])('$status $type: $outcome', ({ status, type, outcome }) => {
    // An empty type sends no header at all, so the 204 row tests the lookup's fallback.
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    expect(systemOutcome({ status, headers, body: '' })).toBe(outcome);
  });
});
