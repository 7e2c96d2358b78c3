import type { ServerOptions } from '../config';

// How a report's times are kept. The full profile keeps what was sent, to the millisecond; the
// contract profile keeps them to the whole second and writes them without a fraction
// ("2030-01-01T08:00:00Z" for "2030-01-01T08:00:00.123Z"), as many databases do: the API
// promises the instant, not the text.
export function storedTime(options: ServerOptions, sent: string): string {
  const at = Date.parse(sent);
  if (options.apiProfile === 'full') return new Date(at).toISOString();
  return new Date(Math.floor(at / 1000) * 1000).toISOString().replace(/\.\d{3}Z$/, 'Z');
}
