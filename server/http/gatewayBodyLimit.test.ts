/*
 * Builds the app with a 2048-byte gateway limit and sends photo uploads on both sides of it. The
 * setup logs in and creates a report through the same gateway, so those requests must stay within
 * the limit too.
 */
import { bearer, buildTestApp, type TestApp } from '../testing/buildTestApp';
import { multipartBody, photo } from '../testing/multipartBody';

// Stands in for a reverse proxy's body limit in front of the customer's back office.
describe('a gateway body limit', () => {
  let server: TestApp;
  let headers: Record<string, string>;
  let reportId: string;

  beforeAll(async () => {
    server = await buildTestApp({ apiProfile: 'contract', gatewayBodyLimit: 2048 });
    headers = bearer((await server.login(server.demo)).accessToken);
    const trains = await server.request({
      method: 'GET',
      url: '/api/user/train',
      headers,
      query: { placeOfAction: server.demo.placeOfAction },
    });
    const created = await server.request({
      method: 'POST',
      url: '/api/user/report',
      headers,
      payload: {
        trainId: trains.json()[0]._id,
        username: server.demo.username,
        cleaningStart: '2024-05-01T10:00:00.000Z',
        cleaningEnd: '2024-05-01T10:25:00.000Z',
      },
    });
    reportId = created.json()._id;
  });

  afterAll(() => server.close());

  // Zero bytes are appended to a valid photo, so the file still starts like an image and only its
  // size changes. `bytes` is the padding, not the size of the whole body.
  const sendPhotos = (bytes: number) => {
    const { payload, headers: formHeaders } = multipartBody([
      photo(Buffer.concat([photo().content, Buffer.alloc(bytes)])),
    ]);
    return server.request({
      method: 'PATCH',
      url: `/api/user/report/${reportId}`,
      headers: { ...headers, ...formHeaders },
      payload,
    });
  };

  it('answers a body above it 413 with a page, and stores nothing', async () => {
    // The padding alone is twice the limit, so the request is refused whatever the form around it
    // adds.
    const refused = await sendPhotos(4096);

    expect(refused.statusCode).toBe(413);
    expect(refused.headers['content-type']).toMatch(/^text\/html/);
    expect(refused.body).toContain('413 Request Entity Too Large');
    // A report that never took a photo may have no entry in the counters, hence the fallback to 0.
    expect(server.context.counters.snapshot().photos[reportId] ?? 0).toBe(0);
  });

  it('lets a body within it through to the back office', async () => {
    // Photo, form and 100 bytes of padding together have to stay under 2048.
    const taken = await sendPhotos(100);

    expect(taken.statusCode).toBe(200);
    expect(taken.json()).toEqual({});
  });
});
