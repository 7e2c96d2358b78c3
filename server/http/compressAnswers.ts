import type { FastifyInstance } from 'fastify';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Encoding = 'br' | 'gzip';

// Below this an answer fits in one packet anyway.
const MIN_BYTES = 1024;
// Measured on a busy history (6.9 MB of JSON): brotli's default (11) takes seconds; 3 packs it
// to 310 KB in about 25 ms. Gzip at 4 packs as tightly as its default 6 (455 KB) in half the
// time; Android's client asks for gzip only.
const BROTLI_QUALITY = 3;
const GZIP_LEVEL = 4;

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// The same text answered again (a history page kept since nothing changed) is packed once.
const KEPT_PACKINGS = 4;

function pack(encoding: Encoding, payload: string | Buffer, bytes: number): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(payload, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes,
        },
      })
    : gzip(payload, { level: GZIP_LEVEL });
}

// The coding the client takes that packs best, from its Accept-Encoding; null: send as it is.
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const item of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = item.trim().toLowerCase().split(';');
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(name.trim());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

// JSON and HTML answers go compressed to clients that say they take it (the phones' HTTP
// clients and browsers do, and decode it themselves); files served from disk go as they are.
export function compressAnswers(app: FastifyInstance): void {
  const kept: Record<Encoding, Map<string, Buffer>> = { br: new Map(), gzip: new Map() };
  const packed = async (encoding: Encoding, payload: string | Buffer, bytes: number) => {
    if (typeof payload !== 'string') return pack(encoding, payload, bytes);
    const byText = kept[encoding];
    const hit = byText.get(payload);
    if (hit) return hit;
    const result = await pack(encoding, payload, bytes);
    byText.set(payload, result);
    if (byText.size > KEPT_PACKINGS) byText.delete(byText.keys().next().value as string);
    return result;
  };
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    const bytes = Buffer.byteLength(payload);
    if (bytes < MIN_BYTES || reply.hasHeader('content-encoding')) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = pickEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const body = await packed(encoding, payload, bytes);
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return body;
  });
}
