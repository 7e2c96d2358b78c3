/*
 * Retries requests under their old idempotency key after moving the test clock, and checks whether
 * the stored answer is replayed or the work is done again. Each test builds its own app, because
 * the time a key is kept is set at start. The helpers fetch fresh log-in headers for each request,
 * so a retry can't fail on an expired token instead.
 */
import { bearer, buildTestApp, type TestApp } from '../testing/buildTestApp';
import { multipartBody, photo } from '../testing/multipartBody';

const DAY_MS = 24 * 60 * 60 * 1000;

// A phone left in a locker retries weeks later with the keys it had; what it sent then must not
// be stored twice.
describe('how long an Idempotency-Key is kept', () => {
  let server: TestApp;
  afterEach(() => server.close());

  // Logs in again after the clock moved: the access token of a month ago has long expired.
  async function headersNow() {
    const { accessToken } = await server.login(server.demo);
    return bearer(accessToken);
  }

  async function firstTrainId() {
    const trains = await server.request({
      method: 'GET',
      url: '/api/user/train',
      headers: await headersNow(),
      query: { placeOfAction: server.demo.placeOfAction },
    });
    return trains.json()[0]._id as string;
  }

  // The payload is the same on each call, so a retry differs from the first request only in time.
  const createReport = async (trainId: string, key: string) =>
    server.request({
      method: 'POST',
      url: '/api/user/report',
      headers: { ...(await headersNow()), 'idempotency-key': key },
      payload: {
        trainId,
        username: server.demo.username,
        cleaningStart: '2024-05-01T10:00:00.000Z',
        cleaningEnd: '2024-05-01T10:25:00.000Z',
      },
    });

  // `size` is the number of photos in the piece, not bytes.
  const uploadPiece = async (reportId: string, key: string, size: number) => {
    const body = multipartBody(Array.from({ length: size }, () => photo()));
    return server.request({
      method: 'PATCH',
      url: `/api/user/report/${reportId}`,
      headers: { ...(await headersNow()), ...body.headers, 'idempotency-key': key },
      payload: body.payload,
    });
  };

  // The name goes straight into the SQL text, as a table can't be a bound parameter; the literal
  // type limits it to `reports`.
  const count = (table: 'reports') =>
    (server.context.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

  // 29 and 31 days sit on either side of the default lifetime. The last case sets one hour (3600
  // seconds) and retries after two (7,200,000 ms).
  it.each([
    ['29 days later, by default', {}, 29 * DAY_MS, true],
    ['31 days later, by default', {}, 31 * DAY_MS, false],
    [
      '2 hours later with TARVEL_IDEMPOTENCY_TTL at one hour',
      { idempotencyTtlSeconds: 3600 },
      2 * 3600_000,
      false,
    ],
  ])(
    'a report creation retried %s is answered from its key: %s',
    async (_case, overrides, later, replayed) => {
      server = await buildTestApp(overrides);
      const trainId = await firstTrainId();
      const first = await createReport(trainId, 'report-in-a-locker');
      // Counted after the first creation, so a replay leaves the number as it is and an expired
      // key adds exactly one.
      const before = count('reports');

      server.clock.advance(later);
      const retried = await createReport(trainId, 'report-in-a-locker');

      // Both outcomes answer 201; the header, the id and the row count tell them apart.
      expect(retried.statusCode).toBe(201);
      expect(retried.headers['idempotent-replayed']).toBe(replayed ? 'true' : undefined);
      expect(retried.json()._id === first.json()._id).toBe(replayed);
      expect(count('reports')).toBe(replayed ? before : before + 1);
    },
  );

  it('a photo piece retried weeks later stores nothing twice, also when it filled the report', async () => {
    server = await buildTestApp();
    const created = await createReport(await firstTrainId(), 'full-report');
    const reportId = created.json()._id as string;
    // Three pieces of 20 bring the report to 60 photos. Each key ends in the number uploaded
    // before that piece: 0, 20, 40.
    for (const uploaded of [0, 20, 40]) {
      expect((await uploadPiece(reportId, `${reportId}:${uploaded}`, 20)).statusCode).toBe(200);
    }

    server.clock.advance(25 * DAY_MS);
    // Repeats the last piece under its own key, `:40`, with the report already holding 60.
    const retried = await uploadPiece(reportId, `${reportId}:40`, 20);

    expect(retried.statusCode).toBe(200);
    // The total is the one from the first time: 60, not 80.
    expect(retried.json()).toEqual({ photos: 60 });
    expect(retried.headers['idempotent-replayed']).toBe('true');
  });
});
