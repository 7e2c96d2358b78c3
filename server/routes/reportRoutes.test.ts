import fs from 'node:fs';
import path from 'node:path';
import { bearer, buildTestApp, type TestApp } from '../testing/buildTestApp';
import { JPEG, PNG, multipartBody, photo, type FormFile } from '../testing/multipartBody';

type Session = { headers: Record<string, string>; userId: string };

describe('report routes', () => {
  let server: TestApp;
  let demo: Session;
  let other: Session;
  let trainId: string;

  const sessionOf = async (user: { username: string; password: string }): Promise<Session> => {
    const headers = bearer((await server.login(user)).accessToken);
    const me = await server.request({ method: 'GET', url: '/api/user/me', headers });
    return { headers, userId: me.json()._id };
  };

  beforeAll(async () => {
    server = await buildTestApp();
    demo = await sessionOf(server.demo);
    other = await sessionOf(server.other);
    const trains = await server.request({
      method: 'GET',
      url: '/api/user/train',
      headers: demo.headers,
      query: { placeOfAction: server.demo.placeOfAction },
    });
    trainId = trains.json()[0]._id;
  });

  afterAll(() => server.close());

  const newReport = () => ({
    trainId,
    username: server.demo.username,
    cleaningStart: '2024-05-01T10:00:00.000Z',
    cleaningEnd: '2024-05-01T10:25:00.000Z',
  });
  const postReport = (session: Session, payload: object, extra: Record<string, string> = {}) =>
    server.request({
      method: 'POST',
      url: '/api/user/report',
      headers: { ...session.headers, ...extra },
      payload,
    });
  const createReport = async (session: Session = demo) => {
    const response = await postReport(session, newReport());
    expect(response.statusCode).toBe(201);
    return response.json()._id as string;
  };
  const upload = (
    session: Session,
    reportId: string,
    files: FormFile[],
    extra: Record<string, string> = {},
  ) => {
    const body = multipartBody(files);
    return server.request({
      method: 'PATCH',
      url: `/api/user/report/${reportId}`,
      headers: { ...session.headers, ...body.headers, ...extra },
      payload: body.payload,
    });
  };
  const historyOf = (session: Session, userId = session.userId) =>
    server.request({
      method: 'GET',
      url: `/api/user/report/${userId}/reports`,
      headers: session.headers,
    });
  const storedPhotoFiles = () => fs.readdirSync(server.context.photosDir).length;
  const reportInDb = (reportId: string) =>
    historyOf(demo).then((response) =>
      response
        .json()
        .docs.flatMap((day: { reports: { _id: string }[] }) => day.reports)
        .find((report: { _id: string }) => report._id === reportId),
    );

  describe('creating a report', () => {
    it("answers the stored record with the train's numbers and places", async () => {
      const response = await postReport(demo, newReport());
      expect(response.statusCode).toBe(201);
      const report = response.json();
      expect(report).toEqual({
        _id: expect.stringMatching(/^[0-9a-f]{24}$/),
        trainId,
        userId: demo.userId,
        username: server.demo.username,
        cleaningStart: '2024-05-01T10:00:00.000Z',
        cleaningEnd: '2024-05-01T10:25:00.000Z',
        createdAt: expect.any(String),
        updatedAt: report.createdAt,
        reportDate: report.createdAt,
        arrivalNumber: expect.stringMatching(/\S/),
        departureNumber: expect.stringMatching(/\S/),
        placeOfAction: server.demo.placeOfAction,
        workPlace: server.demo.workPlace,
        photos: [],
      });
    });

    it('files the report under the caller whatever name the body carries', async () => {
      const response = await postReport(demo, { ...newReport(), username: server.other.username });
      expect(response.json()).toMatchObject({
        userId: demo.userId,
        username: server.demo.username,
      });
    });

    it('answers 404 TRAIN_NOT_FOUND for an unknown train', async () => {
      const response = await postReport(demo, {
        ...newReport(),
        trainId: 'ffffffffffffffffffffffff',
      });
      expect(response.statusCode).toBe(404);
      expect(response.json().code).toBe('TRAIN_NOT_FOUND');
    });

    it.each([
      ['a missing trainId', { trainId: undefined }],
      ['a missing cleaningEnd', { cleaningEnd: undefined }],
      ['a time that is no date-time', { cleaningStart: '10:00' }],
      ['an impossible date', { cleaningStart: '2024-02-31T10:00:00Z' }],
      // A leap second passes the format check, but no clock can hold it.
      ['a leap second', { cleaningStart: '2024-06-30T23:59:60Z' }],
      ['a leap second at the end', { cleaningEnd: '2024-06-30T23:59:60Z' }],
      ['an end before the start', { cleaningEnd: '2024-05-01T09:59:59.000Z' }],
      ['a number for the train', { trainId: 7 }],
      ['photos sent with the record', { photos: [] }],
    ])('refuses %s with 400', async (_case, change) => {
      const response = await postReport(demo, { ...newReport(), ...change });
      expect(response.statusCode).toBe(400);
      expect(response.json().message).toMatch(/\S/);
    });

    it('creates one report for repeats of one Idempotency-Key, also when they overlap', async () => {
      const reports = () =>
        server.context.db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number };
      const before = reports().n;
      const key = { 'idempotency-key': 'report-once' };
      const answers = await Promise.all([1, 2, 3].map(() => postReport(demo, newReport(), key)));
      expect(answers.map((answer) => answer.statusCode)).toEqual([201, 201, 201]);
      expect(new Set(answers.map((answer) => answer.json()._id)).size).toBe(1);
      expect(reports().n).toBe(before + 1);
    });

    it('does not keep a refusal under its key, so a corrected repeat is stored', async () => {
      const key = { 'idempotency-key': 'fix-and-retry' };
      const refused = await postReport(
        demo,
        { ...newReport(), trainId: 'ffffffffffffffffffffffff' },
        key,
      );
      expect(refused.statusCode).toBe(404);
      const accepted = await postReport(demo, newReport(), key);
      expect(accepted.statusCode).toBe(201);
    });
  });

  describe('uploading photos', () => {
    it('stores the photos as files served under /public/user and counts them', async () => {
      const reportId = await createReport();
      const first = await upload(demo, reportId, [photo(JPEG), photo(PNG, 'b.png')]);
      expect(first.statusCode).toBe(200);
      expect(first.json()).toEqual({ photos: 2 });
      const second = await upload(demo, reportId, [photo()]);
      expect(second.json()).toEqual({ photos: 3 });

      const report = await reportInDb(reportId);
      expect(report.photos).toHaveLength(3);
      expect(report.photos[1].name).toMatch(/\.png$/);
      for (const { name, url } of report.photos) expect(url).toBe(`/public/user/${name}`);

      const served = await server.request({ method: 'GET', url: report.photos[1].url });
      expect(served.statusCode).toBe(200);
      expect(served.headers['content-type']).toBe('image/png');
      expect(served.rawPayload.equals(PNG)).toBe(true);
    });

    it('answers 403 for the report of another user and stores nothing', async () => {
      const reportId = await createReport(other);
      const before = storedPhotoFiles();
      const response = await upload(demo, reportId, [photo()]);
      expect(response.statusCode).toBe(403);
      expect(storedPhotoFiles()).toBe(before);
    });

    it('answers 404 for an unknown report', async () => {
      const response = await upload(demo, 'ffffffffffffffffffffffff', [photo()]);
      expect(response.statusCode).toBe(404);
      expect(response.json().code).toBe('REPORT_NOT_FOUND');
    });

    const text = Buffer.from('just some text, not a picture');
    it.each([
      ['no file', [], 400, 'NO_FILE'],
      ['21 files', Array.from({ length: 21 }, () => photo()), 400, 'TOO_MANY_FILES'],
      ['a text file named .jpg', [photo(text, 'evil.jpg')], 400, 'NOT_AN_IMAGE'],
      ['one text file among images', [photo(), photo(text, 'x.jpg'), photo()], 400, 'NOT_AN_IMAGE'],
      ['a file under another field', [{ ...photo(), field: 'avatar' }], 400, 'UNEXPECTED_FILE'],
      [
        'a file above 15 MB',
        [photo(Buffer.concat([JPEG, Buffer.alloc(15 * 1024 * 1024)]))],
        413,
        'FILE_TOO_LARGE',
      ],
    ])('refuses %s and keeps none of the photos', async (_case, files, status, code) => {
      const reportId = await createReport();
      const before = storedPhotoFiles();
      const response = await upload(demo, reportId, files as FormFile[]);
      expect(response.statusCode).toBe(status);
      expect(response.json().code).toBe(code);
      expect(storedPhotoFiles()).toBe(before);
      expect((await reportInDb(reportId)).photos).toEqual([]);
      expect(fs.readdirSync(path.join(server.context.options.dataDir, 'incoming'))).toEqual([]);
    });

    it.each([
      ['a form without a boundary', 'multipart/form-data', 'reportPhoto'],
      [
        'a form cut off inside a photo',
        'multipart/form-data; boundary=cut',
        '--cut\r\nContent-Disposition: form-data; name="reportPhoto"; filename="a.jpg"\r\n' +
          'Content-Type: image/jpeg\r\n\r\n\xff\xd8\xff',
      ],
    ])('refuses %s with 400 and keeps nothing', async (_case, contentType, payload) => {
      const reportId = await createReport();
      const before = storedPhotoFiles();
      const response = await server.request({
        method: 'PATCH',
        url: `/api/user/report/${reportId}`,
        headers: { ...demo.headers, 'content-type': contentType },
        payload,
      });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({
        code: 'BAD_FORM',
        message: expect.stringMatching(/\S/),
      });
      expect(storedPhotoFiles()).toBe(before);
      expect(fs.readdirSync(path.join(server.context.options.dataDir, 'incoming'))).toEqual([]);
    });

    it('accepts 20 files, one of them exactly 15 MB', async () => {
      const reportId = await createReport();
      const atSizeLimit = photo(
        Buffer.concat([JPEG, Buffer.alloc(15 * 1024 * 1024 - JPEG.length)]),
      );
      const response = await upload(demo, reportId, [
        atSizeLimit,
        ...Array.from({ length: 19 }, () => photo()),
      ]);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ photos: 20 });
    });

    it('refuses a JSON body with 400', async () => {
      const reportId = await createReport();
      const response = await server.request({
        method: 'PATCH',
        url: `/api/user/report/${reportId}`,
        headers: demo.headers,
        payload: { reportPhoto: 'x' },
      });
      expect(response.statusCode).toBe(400);
    });

    it('stores a batch once for repeats of one Idempotency-Key, also when they overlap', async () => {
      const reportId = await createReport();
      const key = { 'idempotency-key': `photos-${reportId}-0` };
      const batch = [photo(), photo(), photo()];
      const answers = await Promise.all([
        upload(demo, reportId, batch, key),
        upload(demo, reportId, batch, key),
      ]);
      const repeat = await upload(demo, reportId, batch, key);
      expect([...answers, repeat].map((answer) => answer.json())).toEqual([
        { photos: 3 },
        { photos: 3 },
        { photos: 3 },
      ]);
      expect((await reportInDb(reportId)).photos).toHaveLength(3);

      const nextBatch = await upload(demo, reportId, [photo()], {
        'idempotency-key': `photos-${reportId}-1`,
      });
      expect(nextBatch.json()).toEqual({ photos: 4 });
    });
  });

  describe('history', () => {
    it('groups the own reports by UTC day, newest day and newest report first', async () => {
      const history = await historyOf(demo);
      expect(history.statusCode).toBe(200);
      const { docs } = history.json() as {
        docs: { _id: string; reports: { createdAt: string; userId: string }[] }[];
      };
      expect(docs.length).toBeGreaterThanOrEqual(3);
      const days = docs.map((day) => day._id);
      expect(days).toEqual([...days].sort().reverse());
      expect(new Set(days).size).toBe(days.length);
      for (const day of docs) {
        expect(day._id).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        const created = day.reports.map((report) => report.createdAt);
        expect(created.every((moment) => moment.startsWith(day._id))).toBe(true);
        expect(created).toEqual([...created].sort().reverse());
        expect(day.reports.every((report) => report.userId === demo.userId)).toBe(true);
      }
    });

    it('gives a user without reports an empty page', async () => {
      const fresh = await buildTestApp();
      try {
        const headers = bearer((await fresh.login(fresh.other)).accessToken);
        const me = (await fresh.request({ method: 'GET', url: '/api/user/me', headers })).json();
        fresh.context.db.prepare('DELETE FROM reports WHERE user_id = ?').run(me._id);
        const page = await fresh.request({
          method: 'GET',
          url: `/api/user/report/${me._id}/reports`,
          headers,
        });
        expect(page.json()).toEqual({ docs: [] });
      } finally {
        await fresh.close();
      }
    });

    it.each([
      ["another user's id", () => other.userId],
      ['an unknown id', () => 'ffffffffffffffffffffffff'],
    ])('answers 403 for %s', async (_case, userId) => {
      const response = await historyOf(demo, userId());
      expect(response.statusCode).toBe(403);
      expect(response.json().code).toBe('FORBIDDEN');
    });
  });
});
