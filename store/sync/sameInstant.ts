// Where the app matches a back office's record with what it sent (the answer to a creation, a
// record of the history adopted for a lost answer), a time is an instant, not a text: the back
// office may write it with another offset ("10:00:00+02:00" for "08:00:00Z"), without the
// fraction, or keep it to the second only (many databases do), truncated or rounded. Two times
// are the same instant when they lie less than a second apart; a text that is no time at all
// matches only as written.

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*([Zz]|[+-]\d{2}(?::?\d{2})?)?$/;

const WHOLE_SECOND_MS = 1000;

// Milliseconds since the epoch of an ISO 8601 date-time, whatever its offset; a date-time
// written without one is taken as UTC, what a database's plain timestamp column gives back.
// Undefined for anything else.
export function instantOf(text: string): number | undefined {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, year, month, day, hours, minutes, seconds = '0', fraction = '', offset = 'Z'] = match;
  const fields = [Number(month), Number(day), Number(hours), Number(minutes), Number(seconds)];
  const [m, d, h, min, s] = fields;
  if (m < 1 || m > 12 || d < 1 || d > 31 || h > 24 || min > 59 || s > 60) return undefined;
  const ms = Math.floor(Number(`0.${fraction || '0'}`) * 1000);
  let offsetMs = 0;
  if (offset !== 'Z' && offset !== 'z') {
    const sign = offset.startsWith('-') ? -1 : 1;
    const digits = offset.slice(1).replace(':', '');
    offsetMs = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  return Date.UTC(Number(year), m - 1, d, h, min, s, ms) - offsetMs;
}

// Whether what the back office wrote names the instant that was sent, at whole-second
// precision. Anything but a text never does.
export function sameInstant(written: unknown, sent: string): boolean {
  if (written === sent) return true;
  if (typeof written !== 'string') return false;
  const [a, b] = [instantOf(written), instantOf(sent)];
  return a !== undefined && b !== undefined && Math.abs(a - b) < WHOLE_SECOND_MS;
}
