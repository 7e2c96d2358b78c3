import { tokenValues } from './tokenValues';

const FILTERED = '[Filtered]';

// Field names whose values are secrets wherever they appear: headers, request bodies, extras.
const SECRET_KEY =
  /^(authorization|proxy-authorization|cookie|set-cookie|x-access-token|access_?token|refresh_?token|id_?token|token|password|passwd|secret|client_?secret|api_?key)$/i;

const SECRET_TEXT: readonly [RegExp, string][] = [
  [/\b(bearer|basic)\s+[A-Za-z0-9\-._~+/]+=*/gi, `$1 ${FILTERED}`],
  // JSON or form bodies and query strings flattened into messages.
  [
    /(["']?(?:access_?token|refresh_?token|id_?token|token|password|authorization)["']?\s*[:=]\s*)(["'])?[^"'&,;\s}]+\2?/gi,
    `$1"${FILTERED}"`,
  ],
  // Any JSON Web Token, wherever it hides.
  [/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+/g, FILTERED],
];

function scrubText(text: string, tokens: readonly string[]): string {
  const bare = tokens.reduce((current, token) => current.split(token).join(FILTERED), text);
  return SECRET_TEXT.reduce(
    (current, [pattern, replacement]) => current.replace(pattern, replacement),
    bare,
  );
}

const MAX_DEPTH = 12;

// The SDK's own bookkeeping: never sent, and holds live objects that must stay as they are.
const UNTOUCHED_KEYS: ReadonlySet<string> = new Set(['sdkProcessingMetadata']);

function isPlainObject(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

type Walk = { tokens: readonly string[]; seen: WeakMap<object, unknown> };

function scrub(value: unknown, depth: number, walk: Walk): unknown {
  const { seen } = walk;
  if (typeof value === 'string') return scrubText(value, walk.tokens);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return seen.get(value);
  if (depth > MAX_DEPTH) return FILTERED;
  if (Array.isArray(value)) {
    const copy: unknown[] = [];
    seen.set(value, copy);
    value.forEach((item) => copy.push(scrub(item, depth + 1, walk)));
    return copy;
  }
  // The SDK has already flattened what it sends into plain records by this point.
  if (!isPlainObject(value)) return value;
  const copy: Record<string, unknown> = {};
  seen.set(value, copy);
  for (const [key, item] of Object.entries(value)) {
    if (UNTOUCHED_KEYS.has(key)) copy[key] = item;
    else copy[key] = SECRET_KEY.test(key) ? FILTERED : scrub(item, depth + 1, walk);
  }
  return copy;
}

// Used for both events and breadcrumbs before anything leaves the device: strips authorisation
// headers, tokens and passwords by field name and by shape (bearer strings, JWTs, key=value),
// and the values of the stored tokens wherever they appear.
export function scrubEvent<T>(event: T): T {
  try {
    return scrub(event, 0, { tokens: tokenValues(), seen: new WeakMap() }) as T;
  } catch {
    return event;
  }
}
