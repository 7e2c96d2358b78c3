// "HH:mm": the masked field holds nothing else of this length.
export const TIME_LENGTH = 5;

const clamp = (part: string, highest: number) =>
  part.length === 2 && Number(part) > highest ? String(highest) : part;

// Turns whatever the masked field holds into "HH:mm" or a prefix of it. The mask lets hours up
// to 29 through; two hour digits above 23 become 23, two minute digits above 59 become 59.
export function validateTime(text?: string | null): string {
  if (!text) return '';
  const digits = text.replace(/[^0-9]/g, '').slice(0, 4);
  const hours = clamp(digits.slice(0, 2), 23);
  const minutes = clamp(digits.slice(2, 4), 59);
  return minutes ? `${hours}:${minutes}` : hours;
}
