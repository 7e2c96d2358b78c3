/*
 * Drives the report routes through a test server that nearly all the cases share: creating
 * reports, sending photos to them and reading the history. Two users are logged in once and a
 * train is looked up for each, and what one case stores is still there for the next. The cases
 * therefore compare counts before and after, or look at the report they made themselves. Small
 * senders make the requests, and their effect is checked in the answer, in the history read back,
 * and directly in the database and the photo folders.
 */
import fs from 'node:fs';
import path from 'node:path';
import { bearer, buildTestApp, type TestApp } from '../testing/buildTestApp';
import { findReport, type ReportRecord } from '../db/reports';
import { MAX_PHOTO_BYTES } from '../http/receivePhotos';
import { JPEG, PNG, multipartBody, photo, type FormFile } from '../testing/multipartBody';

type Session = { headers: Record<string, string>; userId: string };

describe('report routes', () => {
  let server: TestApp;
  let demo: Session;
  let other: Session;
  let trainId: string;
  let otherTrainId: string;

  // The log-in is used for its token alone; the user's id comes from /me, asked with that token,
  // so both parts of a session belong to the same account.
  const sessionOf = async (user: { username: string; password: string }): Promise<Session> => {
    const headers = bearer((await server.login(user)).accessToken);
    const me = await server.request({ method: 'GET', url: '/api/user/me', headers });
    return { headers, userId: me.json()._id };
  };

  beforeAll(async () => {
    server = await buildTestApp();
    demo = await sessionOf(server.demo);
    other = await sessionOf(server.other);
    // The place must have at least one train, otherwise reading `_id` throws and the whole set-up
    // fails here.
    const firstTrainOf = async (session: Session, placeOfAction: string) => {
      const trains = await server.request({
        method: 'GET',
        url: '/api/user/train',
        headers: session.headers,
        query: { placeOfAction },
      });
      return trains.json()[0]._id as string;
    };
    // The two users' places must differ: the 404 case below relies on `otherTrainId` being out of
    // demo's reach.
    trainId = await firstTrainOf(demo, server.demo.placeOfAction);
    otherTrainId = await firstTrainOf(other, server.other.placeOfAction);
  });

  afterAll(() => server.close());

  // A body that is accepted as it stands, with the end 25 minutes after the start; cases spread it
  // and override single members. It carries demo's name even when the other user sends it, which
  // does no harm because the report is filed under the caller.
  const newReport = (onTrain = trainId) => ({
    trainId: onTrain,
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
  // The train is chosen by comparing the session object itself, so pass `demo` or `other` and not
  // a copy: a copy of demo would be given the other user's train. The status is checked here so
  // that a failed preparation shows up at once and not as a puzzling failure later in the case.
  const createReport = async (session: Session = demo) => {
    const response = await postReport(
      session,
      newReport(session === demo ? trainId : otherTrainId),
    );
    expect(response.statusCode).toBe(201);
    return response.json()._id as string;
  };
  // Builds a new form for each call. The form's headers must travel with its payload, because the
  // boundary named in Content-Type is what the parser splits the body at. `extra` is spread last
  // and usually brings the Idempotency-Key.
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
  // The id in the address can differ from the session's own, which lets a case ask for someone
  // else's history with demo's token.
  const historyOf = (session: Session, userId = session.userId) =>
    server.request({
      method: 'GET',
      url: `/api/user/report/${userId}/reports`,
      headers: session.headers,
    });
  // Counts the files of all reports in the final folder, so it is of use only as a before and
  // after pair. Files still being received lie in `incoming`, which the cases check separately.
  const storedPhotoFiles = () => fs.readdirSync(server.context.photosDir).length;
  const reportCount = () =>
    (server.context.db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number }).n;
  // Stands in for a crash between storing the work and its idempotency answer.
  const whileAnswersCannotBeKept = async <T>(send: () => Promise<T>): Promise<T> => {
    // The trigger makes the insert of an answer fail. ABORT takes back that one statement and
    // leaves the surrounding transaction open, so the work written before it disappears only if
    // both share a transaction that is rolled back when the error is thrown.
    server.context.db.exec(
      `CREATE TRIGGER no_answers BEFORE INSERT ON idempotency
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
    try {
      return await send();
    } finally {
      // Dropped even when the request or an expectation inside it throws: the database is shared,
      // and a trigger left behind would make later requests with a key fail too.
      server.context.db.exec('DROP TRIGGER no_answers');
    }
  };
  // Reads through demo's history route and not from the database, so it shows what a client would
  // see. A report of another user, or one that was not stored, comes back as undefined.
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
      // `toEqual` also fails on a member that is not listed, so a field added to the record has to
      // be added here. `updatedAt` and `reportDate` are compared with the answer's own
      // `createdAt`, since a new report carries one moment in all three.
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

    // The trains are given as functions because the table is built while the tests are being
    // collected, before `beforeAll` has run; a plain `otherTrainId` would still be undefined
    // there.
    it.each([
      ['an unknown train', () => 'ffffffffffffffffffffffff'],
      ["a train of another place, as if it didn't exist", () => otherTrainId],
    ])('answers 404 TRAIN_NOT_FOUND for %s and stores nothing', async (_case, train) => {
      const before = reportCount();
      const response = await postReport(demo, newReport(train()));
      expect(response.statusCode).toBe(404);
      expect(response.json().code).toBe('TRAIN_NOT_FOUND');
      expect(reportCount()).toBe(before);
    });

    it('takes a report on a train of another place that the caller recorded himself', async () => {
      // The train lies at the other user's place but is recorded by demo. Both may then report on
      // it, demo as the one who recorded it and the other user because of the place. The 404 case
      // above differs just in who recorded the train.
      const recorded = await server.request({
        method: 'POST',
        url: '/api/user/train',
        headers: demo.headers,
        payload: {
          placeOfAction: server.other.placeOfAction,
          workPlace: 'Visiting depot',
          trainArrivalNumber: '9001',
          trainDepartureNumber: '9002',
          arrivalDate: '08:00',
          departureDate: '09:00',
          restrictions: '12345',
        },
      });
      expect(recorded.statusCode).toBe(201);
      const own = await postReport(demo, newReport(recorded.json()._id));
      expect(own.statusCode).toBe(201);
      const someoneElses = await postReport(other, newReport(recorded.json()._id));
      expect(someoneElses.statusCode).toBe(201);
    });

    // Each change is laid over a good body, so a single member is at fault. A member set to
    // undefined is dropped when the payload is turned into JSON, which is how the missing ones are
    // made. The early end lies one second before the start at 10:00:00.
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
      // Any visible text will do; the wording may change without breaking this case.
      expect(response.json().message).toMatch(/\S/);
    });

    it('creates one report for repeats of one Idempotency-Key, also when they overlap', async () => {
      const before = reportCount();
      const key = { 'idempotency-key': 'report-once' };
      // The three are sent without waiting for one another. They share user, route and key, so
      // they run in turn: the first stores the report and the other two answer what it kept,
      // including its 201. Without the key there would be three reports.
      const answers = await Promise.all([1, 2, 3].map(() => postReport(demo, newReport(), key)));
      expect(answers.map((answer) => answer.statusCode)).toEqual([201, 201, 201]);
      expect(new Set(answers.map((answer) => answer.json()._id)).size).toBe(1);
      expect(reportCount()).toBe(before + 1);
    });

    it('stores a report together with its answer: a failure to keep the answer stores neither', async () => {
      const before = reportCount();
      const key = { 'idempotency-key': 'answer-lost-in-a-crash' };
      const failed = await whileAnswersCannotBeKept(() => postReport(demo, newReport(), key));
      expect(failed.statusCode).toBe(500);
      expect(reportCount()).toBe(before);

      const retried = await postReport(demo, newReport(), key);
      expect(retried.statusCode).toBe(201);
      // No replay mark, because the failed try kept no answer: this request did the work itself,
      // and the count below rises by one for the two tries together.
      expect(retried.headers['idempotent-replayed']).toBeUndefined();
      expect(reportCount()).toBe(before + 1);
    });

    it('does not keep a refusal under its key, so a corrected repeat is stored', async () => {
      const key = { 'idempotency-key': 'fix-and-retry' };
      const refused = await postReport(
        demo,
        { ...newReport(), trainId: 'ffffffffffffffffffffffff' },
        key,
      );
      expect(refused.statusCode).toBe(404);
      // Same user, route and key, with only the body corrected. The body takes no part in looking
      // up a kept answer, so a kept 404 would come back here as well.
      const accepted = await postReport(demo, newReport(), key);
      expect(accepted.statusCode).toBe(201);
    });
  });

  describe('uploading photos', () => {
    it('stores the photos as files served under /public/user and counts them', async () => {
      const reportId = await createReport();
      // Neither upload carries a key, so both are carried out. The answer gives the report's total
      // and not the size of the piece: 2 after the first, then 2 + 1 = 3.
      const first = await upload(demo, reportId, [photo(JPEG), photo(PNG, 'b.png')]);
      expect(first.statusCode).toBe(200);
      expect(first.json()).toEqual({ photos: 2 });
      const second = await upload(demo, reportId, [photo()]);
      expect(second.json()).toEqual({ photos: 3 });

      const report = await reportInDb(reportId);
      expect(report.photos).toHaveLength(3);
      // The photos keep the order they were sent in, so index 1 is the PNG. Its ending comes from
      // the type found in the first bytes, not from the sent file name.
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
    // 21 files are one more than a request may bring. The text file in the middle is refused after
    // the photo before it has already been written, which shows that the whole batch is given up
    // and not just the bad file. The large one is the JPEG bytes plus a full 10 MB, so it passes
    // the limit by the length of those bytes.
    it.each([
      ['no file', [], 400, 'NO_FILE'],
      ['21 files', Array.from({ length: 21 }, () => photo()), 400, 'TOO_MANY_FILES'],
      ['a text file named .jpg', [photo(text, 'evil.jpg')], 400, 'NOT_AN_IMAGE'],
      ['one text file among images', [photo(), photo(text, 'x.jpg'), photo()], 400, 'NOT_AN_IMAGE'],
      ['a file under another field', [{ ...photo(), field: 'avatar' }], 400, 'UNEXPECTED_FILE'],
      [
        'a file above 10 MB',
        [photo(Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)]))],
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
      // The temporary files are removed before the refusal is answered, so the folder must already
      // be empty here. Looking at the whole folder works because no other upload is running at
      // this moment.
      expect(fs.readdirSync(path.join(server.context.options.dataDir, 'incoming'))).toEqual([]);
    });

    // The first form gives the parser nothing to split at; the second ends within its photo,
    // without a closing boundary. Both must end as the client's error BAD_FORM and not as a 500.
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

    it('accepts 20 files, one of them exactly 10 MB', async () => {
      const reportId = await createReport();
      // Padded with zeros to exactly the limit, so this request reaches both limits, 1 + 19 = 20
      // files and 10 MB, without passing either.
      const atSizeLimit = photo(Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES - JPEG.length)]));
      const response = await upload(demo, reportId, [
        atSizeLimit,
        ...Array.from({ length: 19 }, () => photo()),
      ]);
      expect(response.statusCode).toBe(200);
      expect(response.json()).toEqual({ photos: 20 });
      const names = (await reportInDb(reportId)).photos.map(({ name }: { name: string }) => name);
      // Names of one request share their random part and differ in the two hex digits for the
      // photo's place, here 00 to 13 for places 0 to 19, so a slip in the counting would show up
      // as a repeated name.
      expect(new Set(names).size).toBe(20);
      // The large photo was sent first and is therefore the first in the list. Its full size on
      // disk shows that nothing was cut off at the limit.
      expect(fs.statSync(path.join(server.context.photosDir, names[0])).size).toBe(MAX_PHOTO_BYTES);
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
      // Two overlapping requests test the waiting for one another, and the repeat after them tests
      // the kept answer alone. If the key were ignored, the report would end up with 9 photos.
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

      // A new key is new work, even on the same report: 3 + 1 = 4.
      const nextBatch = await upload(demo, reportId, [photo()], {
        'idempotency-key': `photos-${reportId}-1`,
      });
      expect(nextBatch.json()).toEqual({ photos: 4 });
    });

    describe('at most 60 photos per report', () => {
      const twenty = () => Array.from({ length: 20 }, () => photo());
      // The key names the report and how many photos it held before the piece. A retry of a piece
      // thus has the same key, while the next piece gets another: pieces of 20, 20 and 20 use 0,
      // 20 and 40.
      const pieceKey = (reportId: string, uploaded: number) => ({
        'idempotency-key': `${reportId}:${uploaded}`,
      });
      // The pieces go one after another, because each key needs the total before it. The server's
      // count is checked against the running sum after each piece, so a case starts from a known
      // number.
      const fill = async (reportId: string, pieces: number[]) => {
        let uploaded = 0;
        for (const size of pieces) {
          const files = Array.from({ length: size }, () => photo());
          const answer = await upload(demo, reportId, files, pieceKey(reportId, uploaded));
          uploaded += size;
          expect(answer.json()).toEqual({ photos: uploaded });
        }
      };

      // `stored` must be the sum of the pieces: 20 + 20 + 20 = 60 and 20 + 20 + 1 = 41. In the
      // second row 19 of the 20 new photos would still fit, yet the piece is refused as a whole
      // and the report stays at 41.
      it.each([
        ['a 61st photo on a full report', [20, 20, 20], 1, 60],
        ['a piece of 20 that would make 61', [20, 20, 1], 20, 41],
      ])('refuses %s with 409 and stores nothing of it', async (_case, pieces, size, stored) => {
        const reportId = await createReport();
        await fill(reportId, pieces);
        const before = storedPhotoFiles();
        const files = Array.from({ length: size }, () => photo());
        const refused = await upload(demo, reportId, files, pieceKey(reportId, stored));
        expect(refused.statusCode).toBe(409);
        expect(refused.json().code).toBe('TOO_MANY_PHOTOS');
        expect((await reportInDb(reportId)).photos).toHaveLength(stored);
        expect(storedPhotoFiles()).toBe(before);
        expect(fs.readdirSync(path.join(server.context.options.dataDir, 'incoming'))).toEqual([]);
      });

      it('still answers a retried piece that was stored, also the one that filled the report', async () => {
        const reportId = await createReport();
        await fill(reportId, [20, 20, 20]);
        // 40 is the key of the third piece, the one that filled the report. Its kept answer has to
        // be found before the limit is applied; counted as new photos, the piece would make 80 and
        // be refused with 409.
        const retried = await upload(demo, reportId, twenty(), pieceKey(reportId, 40));
        expect(retried.statusCode).toBe(200);
        expect(retried.json()).toEqual({ photos: 60 });
        expect(retried.headers['idempotent-replayed']).toBe('true');
        expect((await reportInDb(reportId)).photos).toHaveLength(60);
      });

      it('lets only one of two pieces racing for the last places in', async () => {
        const reportId = await createReport();
        await fill(reportId, [20, 20, 5]);
        // 45 photos are stored, which leaves 15 places. The keys differ, so neither request waits
        // for the other's turn, and the limit itself has to hold: the first to be stored makes 60,
        // the second would make 75. Either may win, hence the sorted statuses.
        const answers = await Promise.all([
          upload(demo, reportId, twenty().slice(0, 15), { 'idempotency-key': 'a' }),
          upload(demo, reportId, twenty().slice(0, 15), { 'idempotency-key': 'b' }),
        ]);
        expect(answers.map((answer) => answer.statusCode).sort()).toEqual([200, 409]);
        expect((await reportInDb(reportId)).photos).toHaveLength(60);
      });
    });

    it('stores a piece together with its answer: a failure to keep the answer keeps no photo', async () => {
      const reportId = await createReport();
      const before = storedPhotoFiles();
      const key = { 'idempotency-key': `${reportId}:0` };
      const failed = await whileAnswersCannotBeKept(() =>
        upload(demo, reportId, [photo(), photo()], key),
      );
      expect(failed.statusCode).toBe(500);
      expect((await reportInDb(reportId)).photos).toEqual([]);
      // Rolling back the transaction takes back rows but not files, so the photo folder needs a
      // check of its own.
      expect(storedPhotoFiles()).toBe(before);

      const retried = await upload(demo, reportId, [photo(), photo()], key);
      // 2 and not 4: the failed try left nothing that is counted.
      expect(retried.json()).toEqual({ photos: 2 });
    });

    it('keeps the photo files readable by the server account only', async () => {
      const reportId = await createReport();
      await upload(demo, reportId, [photo()]);
      const [{ name }] = (await reportInDb(reportId)).photos;
      // The mask drops the file type bits and leaves the permissions. 0o600, reading and writing
      // for the owner alone, is what the temporary file is created with, and it must still hold in
      // the final folder.
      expect(fs.statSync(path.join(server.context.photosDir, name)).mode & 0o777).toBe(0o600);
    });
  });

  describe('history', () => {
    it('groups the own reports by UTC day, newest day and newest report first', async () => {
      const history = await historyOf(demo);
      expect(history.statusCode).toBe(200);
      const { docs } = history.json() as {
        docs: { _id: string; reports: { createdAt: string; userId: string }[] }[];
      };
      // The reports made by the cases above are too close in time to fill three days, so the test
      // app must start with a history for demo.
      expect(docs.length).toBeGreaterThanOrEqual(3);
      const days = docs.map((day) => day._id);
      // Dates written this way sort as text in the order of time. The copy is needed because
      // `sort` and `reverse` change the array they are called on.
      expect(days).toEqual([...days].sort().reverse());
      expect(new Set(days).size).toBe(days.length);
      for (const day of docs) {
        expect(day._id).toMatch(/^\d{4}-\d{2}-\d{2}$/);
        const created = day.reports.map((report) => report.createdAt);
        // `createdAt` is in UTC and its first ten characters are the date, so the prefix shows
        // that the report is filed under its UTC day and not a local one.
        expect(created.every((moment) => moment.startsWith(day._id))).toBe(true);
        expect(created).toEqual([...created].sort().reverse());
        expect(day.reports.every((report) => report.userId === demo.userId)).toBe(true);
      }
    });

    it('lists each report with its photos in the order they were sent, over several pieces', async () => {
      const reportId = await createReport();
      // The number goes after the JPEG bytes: the start still passes the image check, and the last
      // byte tells the photos apart when they are read back.
      const numbered = (n: number) => photo(Buffer.concat([JPEG, Buffer.from([n])]));
      await upload(demo, reportId, [numbered(0), numbered(1), numbered(2)]);
      await upload(demo, reportId, [numbered(3), numbered(4)]);
      // Made after the report with photos, so it is the newest and must come first in the history.
      // It also shows that a report without photos is listed and gets an empty array.
      const emptyId = await createReport();

      const { docs } = (await historyOf(demo)).json() as { docs: { reports: ReportRecord[] }[] };
      const [empty, full] = docs.flatMap((day) => day.reports);
      expect([empty._id, full._id]).toEqual([emptyId, reportId]);
      expect(empty.photos).toEqual([]);
      // The files are fetched at the same time, but `Promise.all` keeps the results in the order
      // of the photos, so the last bytes read 0 to 4 only if the list runs on from the first piece
      // into the second.
      const served = await Promise.all(
        full.photos.map(
          async ({ url }) => (await server.request({ method: 'GET', url })).rawPayload,
        ),
      );
      expect(served.map((bytes) => bytes[bytes.length - 1])).toEqual([0, 1, 2, 3, 4]);
      // Reading a single report from the database must give the same record, photo order included,
      // as the history route sends.
      expect(findReport(server.context.db, reportId)).toEqual(full);
    });

    it('gives a user without reports an empty page', async () => {
      // A server of its own, because the case deletes a user's reports, which would disturb the
      // cases that share the other one.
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

    // An id that belongs to no one gets the same 403 as another user's, so the answer does not
    // tell whether an id exists. The ids are functions because `other` is set in `beforeAll`,
    // after this table is built.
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
