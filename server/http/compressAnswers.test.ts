/*
 * Checks the choice of encoding on bare header values, then compression through the whole app. The
 * second part logs in the demo user, whose report history serves as the large answer, and compares
 * what arrives packed with what arrives plain. Small answers and photo files are shown to stay
 * untouched even when the client accepts compression.
 */
import zlib from 'node:zlib';
import { bearer, buildTestApp, type TestApp } from '../testing/buildTestApp';
import { JPEG, multipartBody, photo } from '../testing/multipartBody';
import { pickEncoding } from './compressAnswers';

// The order within the header doesn't matter: br wins wherever it stands. A quality of 0 is a
// refusal, so `br;q=0, gzip;q=0.5` falls to gzip, and a lone `*` gets gzip, not br.
describe('pickEncoding', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, compress, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['*', 'gzip'],
    ['deflate', null],
    ['identity', null],
    ['gzip;q=0', null],
    [undefined, null],
  ])('%s gives %s', (header, expected) => {
    expect(pickEncoding(header)).toBe(expected);
  });
});

describe('compressed answers', () => {
  let server: TestApp;
  let headers: Record<string, string>;
  let historyUrl: string;

  beforeAll(async () => {
    server = await buildTestApp();
    // The bearer headers are shared by the tests below, which only add to copies of them.
    headers = bearer((await server.login(server.demo)).accessToken);
    const me = await server.request({ method: 'GET', url: '/api/user/me', headers });
    historyUrl = `/api/user/report/${me.json()._id}/reports`;
  });

  afterAll(() => server.close());

  const decoders: Record<string, (bytes: Buffer) => Buffer> = {
    br: zlib.brotliDecompressSync,
    gzip: zlib.gunzipSync,
  };

  it.each(['br', 'gzip'])(
    'carry the history in %s, decoding to the very answer sent without it',
    async (encoding) => {
      const plain = await server.request({ method: 'GET', url: historyUrl, headers });
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Answers under 1024 bytes are never packed, so a shorter history would make the comparison
      // below meaningless.
      expect(plain.rawPayload.length).toBeGreaterThan(1024);

      const packed = await server.request({
        method: 'GET',
        url: historyUrl,
        headers: { ...headers, 'accept-encoding': encoding },
      });
      expect(packed.statusCode).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers.vary).toBe('accept-encoding');
      // The length must be that of the packed bytes; the plain length would leave the client
      // waiting for bytes that never come.
      expect(Number(packed.headers['content-length'])).toBe(packed.rawPayload.length);
      expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      // Compares bytes, not parsed JSON, so even a change in spacing or key order would fail.
      expect(decoders[encoding](packed.rawPayload).equals(plain.rawPayload)).toBe(true);
    },
  );

  it('leave small answers and photo files as they are', async () => {
    const small = await server.request({
      method: 'GET',
      url: '/api/user/me',
      headers: { ...headers, 'accept-encoding': 'br, gzip' },
    });
    expect(small.headers['content-encoding']).toBeUndefined();

    // The report needs the id of an existing train, fetched inline from the list for the place.
    const created = await server.request({
      method: 'POST',
      url: '/api/user/report',
      headers,
      payload: {
        trainId: (
          await server.request({
            method: 'GET',
            url: `/api/user/train?placeOfAction=${encodeURIComponent('Praha hl.n.')}`,
            headers,
          })
        ).json()[0]._id,
        username: server.demo.username,
        cleaningStart: '2026-01-05T10:00:00.000Z',
        cleaningEnd: '2026-01-05T10:40:00.000Z',
      },
    });
    // The 4096 zero bytes put the file well over the size limit and would pack very tightly, so
    // its staying plain can't be put down to its size.
    const content = Buffer.concat([JPEG, Buffer.alloc(4096)]);
    const form = multipartBody([photo(content)]);
    await server.request({
      method: 'PATCH',
      url: `/api/user/report/${created.json()._id}`,
      headers: { ...headers, ...form.headers },
      payload: form.payload,
    });
    const history = await server.request({ method: 'GET', url: historyUrl, headers });
    // The first report of the first group must be the one just created, as its photo is compared
    // with `content` below.
    const [{ url }] = history.json().docs[0].reports[0].photos;
    const served = await server.request({
      method: 'GET',
      url,
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(served.headers['content-encoding']).toBeUndefined();
    expect(served.rawPayload.equals(content)).toBe(true);
  });
});
