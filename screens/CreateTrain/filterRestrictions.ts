export const RESTRICTIONS_MAX_LENGTH = 7;

// Keeps the weekday digits 1 (Monday) to 7 (Sunday), each once, where it was first typed.
export function filterRestrictions(text: string): string {
  const kept: string[] = [];
  for (const char of text) {
    if (char >= '1' && char <= '7' && !kept.includes(char)) kept.push(char);
  }
  return kept.join('').slice(0, RESTRICTIONS_MAX_LENGTH);
}
