// "HH:mm": the masked field holds nothing else of this length.
export const TIME_LENGTH = 5;
// "HH:mm" on a 24-hour clock.
const CLOCK_TIME = /^([01]\d|2[0-3]):[0-5]\d$/;

// Turns whatever the masked field holds into "HH:mm" or a prefix of it. The digits stay as
// typed: an impossible time is told as such, never quietly changed into another one.
export function formatTime(text?: string | null): string {
  if (!text) return '';
  const digits = text.replace(/[^0-9]/g, '').slice(0, 4);
  const hours = digits.slice(0, 2);
  const minutes = digits.slice(2, 4);
  return minutes ? `${hours}:${minutes}` : hours;
}

export function isClockTime(text: string): boolean {
  return CLOCK_TIME.test(text);
}
