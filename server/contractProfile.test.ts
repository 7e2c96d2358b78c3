import { bearer, buildTestApp, type TestApp } from './testing/buildTestApp';
import { multipartBody, photo } from './testing/multipartBody';

// The contract profile stands in for the customer's back office: the app must cope without the
// reference server's extras, so the profile must really take them away.
describe.each([
  ['full', { health: 204, repeatsCreate: 1, pieceAnswer: { photos: 2 } }],
  ['contract', { health: 404, repeatsCreate: 2, pieceAnswer: {} }],
] as const)('the %s profile', (apiProfile, expected) => {
  let server: TestApp;
  let headers: Record<string, string>;
  let trainId: string;

  beforeAll(async () => {
    server = await buildTestApp({ apiProfile });
    headers = bearer((await server.login(server.demo)).accessToken);
    const trains = await server.request({
      method: 'GET',
      url: '/api/user/train',
      headers,
      query: { placeOfAction: server.demo.placeOfAction },
    });
    trainId = trains.json()[0]._id;
  });

  afterAll(() => server.close());

  const postReport = () =>
    server.request({
      method: 'POST',
      url: '/api/user/report',
      headers: { ...headers, 'idempotency-key': `same-${apiProfile}` },
      payload: {
        trainId,
        username: server.demo.username,
        cleaningStart: '2024-05-01T10:00:00.000Z',
        cleaningEnd: '2024-05-01T10:25:00.000Z',
      },
    });

  it('answers the health probe only when it offers it', async () => {
    const response = await server.request({ method: 'GET', url: '/api/health' });
    expect(response.statusCode).toBe(expected.health);
  });

  it('honours an idempotency key only when it offers them', async () => {
    const ids = new Set<string>();
    for (const response of [await postReport(), await postReport()]) {
      expect(response.statusCode).toBe(201);
      ids.add(response.json()._id);
    }
    expect(ids.size).toBe(expected.repeatsCreate);
  });

  it('answers a photo piece with a count only when it offers them', async () => {
    const reportId = (await postReport()).json()._id;
    const body = multipartBody([photo(), photo()]);
    const response = await server.request({
      method: 'PATCH',
      url: `/api/user/report/${reportId}`,
      headers: { ...headers, ...body.headers },
      payload: body.payload,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(expected.pieceAnswer);
  });
});
