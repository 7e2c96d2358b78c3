const MAX_HOURS = 23;
const MAX_MINUTES = 59;

// A part is capped only once both of its digits are there: "2" may still become "20".
const capped = (part: string, max: number) =>
  part.length === 2 && Number(part) > max ? String(max) : part;

// Turns whatever the masked field holds into "HH:mm" or a prefix of it.
export function validateTime(text?: string | null): string {
  if (!text) return '';
  const digits = text.replace(/[^0-9]/g, '').slice(0, 4);
  const hours = capped(digits.slice(0, 2), MAX_HOURS);
  const minutes = capped(digits.slice(2, 4), MAX_MINUTES);
  return minutes ? `${hours}:${minutes}` : hours;
}
