// The values of the session tokens this process has stored or read, so that error reports lose
// them wherever they appear, also bare, in a message or a breadcrumb, where neither a field name
// nor a token's shape gives them away (the refresh token is an opaque text). The one before the
// current value of each is kept too: a token rotated a moment ago may still be in an error
// being reported, and within the renewal's grace it can still be traded in.
const KEPT_PER_NAME = 2;
// Shorter texts would cut into ordinary words; no token the back office issues is that short.
const MIN_LENGTH = 8;

const values = new Map<string, string[]>();

export function rememberTokenValue(name: string, value: string | null | undefined): void {
  if (!value || value.length < MIN_LENGTH) return;
  const known = values.get(name) ?? [];
  if (known[0] === value) return;
  values.set(name, [value, ...known.filter((other) => other !== value)].slice(0, KEPT_PER_NAME));
}

// Longest first, so a value that contains another is removed whole.
export const tokenValues = (): string[] =>
  [...values.values()].flat().sort((a, b) => b.length - a.length);
