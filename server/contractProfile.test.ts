/*
 * Sends the same requests to a server built with each API profile and compares the answers with
 * that profile's row of expected values, then times the slow mode and reads the contract demo
 * through the server's and the app's schemas. Each block builds one server in beforeAll, logs the
 * demo user in there and shares the headers among its tests. What one test writes is therefore
 * still there for the next, and the checks look records up by id instead of relying on an empty
 * history.
 */
import * as v from 'valibot';
import {
  historyPageSchema,
  reportRecordSchema,
  trainRecordSchema,
  userRecordSchema,
} from '../services/wireRecords';
import { CONTRACT_SEED_PATH } from './config';
import { serverHistoryPageSchema, serverTrainSchema, serverUserSchema } from './records';
import { bearer, buildTestApp, type TestApp } from './testing/buildTestApp';
import { multipartBody, photo } from './testing/multipartBody';

// The contract profile stands in for the customer's back office: the app must cope without the
// reference server's extras, so the profile must really take them away.
describe.each([
  [
    'full',
    {
      health: 204,
      repeatsCreate: 1,
      pieceAnswer: { photos: 2 },
      codes: true,
      limits: true,
      keptStart: '2024-05-01T10:00:00.123Z',
    },
  ],
  [
    'contract',
    {
      health: 404,
      repeatsCreate: 2,
      pieceAnswer: {},
      codes: false,
      limits: false,
      keptStart: '2024-05-01T10:00:00Z',
    },
  ],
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
    // Takes the first train at the demo user's place, so the seed must hold at least one there;
    // every report posted in this block refers to it.
    trainId = trains.json()[0]._id;
  });

  afterAll(() => server.close());

  // Each call sends the same key and body. Where keys are honoured, all tests of this block
  // therefore get one and the same report back; otherwise each call creates another.
  const postReport = () =>
    server.request({
      method: 'POST',
      url: '/api/user/report',
      headers: { ...headers, 'idempotency-key': `same-${apiProfile}` },
      payload: {
        trainId,
        username: server.demo.username,
        cleaningStart: '2024-05-01T10:00:00.123Z',
        cleaningEnd: '2024-05-01T10:25:00.000Z',
      },
    });

  it('answers the health probe only when it offers it', async () => {
    const response = await server.request({ method: 'GET', url: '/api/health' });
    expect(response.statusCode).toBe(expected.health);
  });

  it('honours an idempotency key only when it offers them', async () => {
    // A set folds equal ids together: two answers with one id leave size 1 (full), two reports
    // leave size 2 (contract). The second post starts only after the first is answered, so this
    // tests a repeat and not a race.
    const ids = new Set<string>();
    for (const response of [await postReport(), await postReport()]) {
      expect(response.statusCode).toBe(201);
      ids.add(response.json()._id);
    }
    expect(ids.size).toBe(expected.repeatsCreate);
  });

  // Many databases keep a time to the second: the API promises the instant, not the text.
  it('keeps the cleaning times to the millisecond only when it offers that', async () => {
    const created = (await postReport()).json();
    const history = await server.request({
      method: 'GET',
      url: `/api/user/report/${created.userId}/reports`,
      headers,
    });
    // The history is grouped by day, so the days are flattened before the report is looked up by
    // its id. Under the contract profile, earlier posts have left other reports with the same
    // times.
    const stored = history
      .json()
      .docs.flatMap((day: { reports: { _id: string }[] }) => day.reports)
      .find((report: { _id: string }) => report._id === created._id);

    // Checked in the creation's answer and again in the history, so that the two cannot disagree
    // about the time. The .123 sent is kept by the full profile and cut to 10:00:00Z by the
    // contract one.
    expect(created.cleaningStart).toBe(expected.keptStart);
    expect(stored.cleaningStart).toBe(expected.keptStart);
    // Compared as instants because the texts may differ: an end without its milliseconds is still
    // the same moment as 10:25:00.000Z.
    expect(Date.parse(stored.cleaningEnd)).toBe(Date.parse('2024-05-01T10:25:00.000Z'));
  });

  it('answers a photo piece with a count only when it offers them', async () => {
    // Under the full profile this may be the report the earlier tests got. No other test here
    // sends photos, so the expected count of 2 comes from this piece alone.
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

  it('says why it refuses with a code only when it offers them', async () => {
    // One refusal of each kind: no token, an unknown route, an empty report and a token that is
    // not valid. Promise.all keeps the order of the list whichever answer comes first, so the
    // statuses below can be matched by position.
    const refusals = await Promise.all([
      server.request({ method: 'GET', url: '/api/user/me' }),
      server.request({ method: 'GET', url: '/api/user/nowhere', headers }),
      server.request({ method: 'POST', url: '/api/user/report', headers, payload: {} }),
      server.request({ method: 'POST', url: '/api/user/logout', headers: bearer('x') }),
    ]);
    expect(refusals.map((response) => response.statusCode)).toEqual([401, 404, 400, 401]);
    for (const response of refusals) {
      expect(typeof response.json().message).toBe('string');
      // Looks for the key itself, so the contract profile has to leave the code out; sending it as
      // null would fail.
      expect('code' in response.json()).toBe(expected.codes);
    }
  });

  it('holds back a name after repeated failed log-ins only when it limits them', async () => {
    // The failures go to the second user's name, since a limit on the demo user's would reach the
    // log-in the other tests depend on.
    const { username, password } = server.other;
    for (let n = 0; n < 6; n += 1) {
      await server.request({
        method: 'POST',
        url: '/api/user/login',
        payload: { username, password: 'wrong' },
      });
    }
    const right = await server.request({
      method: 'POST',
      url: '/api/user/login',
      payload: { username, password },
    });
    // The password is right this time, so a 429 comes from the six failures before it and not from
    // the credentials.
    expect(right.statusCode).toBe(expected.limits ? 429 : 200);
  });
});

// A busy back office (TARVEL_SLOW_HISTORY_MS, TARVEL_SLOW_CREATION_MS): the history and the
// creations answered only after the set time, in either profile.
describe.each(['full', 'contract'] as const)('the %s profile in slow mode', (apiProfile) => {
  // The two delays differ by far more than the tolerance below: a creation held for the history's
  // 300 ms would normally miss the 395 ms asked of it.
  const SLOW = { historyMs: 300, creationMs: 400 };
  let server: TestApp;
  let headers: Record<string, string>;

  beforeAll(async () => {
    server = await buildTestApp({ apiProfile, slow: SLOW });
    headers = bearer((await server.login(server.demo)).accessToken);
  });

  afterAll(() => server.close());

  // Measured with performance.now, which only moves forward, so a change of the system clock
  // cannot spoil a duration. The headers are spread last and replace any given in the options.
  const timed = async (options: Parameters<TestApp['request']>[0]) => {
    const start = performance.now();
    const response = await server.request({ ...options, headers });
    return { response, ms: performance.now() - start };
  };

  it('takes its time over the history, the creations, and nothing else', async () => {
    // The requests run one after another, so no duration includes another request's wait. The
    // user's id and the first train are also needed by the later ones.
    const me = await timed({ method: 'GET', url: '/api/user/me' });
    const userId = me.response.json()._id;
    const trains = await timed({
      method: 'GET',
      url: '/api/user/train',
      query: { placeOfAction: server.demo.placeOfAction },
    });
    const history = await timed({ method: 'GET', url: `/api/user/report/${userId}/reports` });
    const report = await timed({
      method: 'POST',
      url: '/api/user/report',
      payload: {
        trainId: trains.response.json()[0]._id,
        username: server.demo.username,
        cleaningStart: '2024-05-02T10:00:00.000Z',
        cleaningEnd: '2024-05-02T10:25:00.000Z',
      },
    });
    const train = await timed({
      method: 'POST',
      url: '/api/user/train',
      payload: {
        placeOfAction: server.demo.placeOfAction,
        workPlace: 'Depo',
        trainArrivalNumber: '7777',
        trainDepartureNumber: '7778',
        arrivalDate: '06:15',
        departureDate: '06:50',
        restrictions: '12345',
      },
    });

    // Statuses come first, because the duration of a refused request would say nothing about the
    // slow mode.
    expect([me, trains, history, report, train].map(({ response }) => response.statusCode)).toEqual(
      [200, 200, 200, 201, 201],
    );
    // The shorter delay is the upper bound for requests that should not be held: 300 ms or more
    // means they were slowed too.
    expect(me.ms).toBeLessThan(SLOW.historyMs);
    expect(trains.ms).toBeLessThan(SLOW.historyMs);
    // A timer can fire slightly early against this clock, so 5 ms are allowed: 295 passes for the
    // history and 395 for the creations.
    expect(history.ms).toBeGreaterThanOrEqual(SLOW.historyMs - 5);
    expect(report.ms).toBeGreaterThanOrEqual(SLOW.creationMs - 5);
    expect(train.ms).toBeGreaterThanOrEqual(SLOW.creationMs - 5);
  });
});

// The contract profile's demo holds what the customer's back office may: fields left empty.
describe('the contract demo seed', () => {
  let server: TestApp;
  let headers: Record<string, string>;

  beforeAll(async () => {
    // The seed is named outright because the counts below depend on exactly what it holds.
    server = await buildTestApp({ apiProfile: 'contract', seedPath: CONTRACT_SEED_PATH });
    headers = bearer((await server.login(server.demo)).accessToken);
  });

  afterAll(() => server.close());

  // The status is not looked at here; an unexpected body is left to v.parse, which throws when the
  // schema does not match.
  const get = async (url: string, query?: Record<string, string>) =>
    (await server.request({ method: 'GET', url, headers, query })).json();

  it('holds a user without a work place, a train without a departure, a report without an end', async () => {
    // The user is read first, since the place of action and the id from this answer make up the
    // next two requests.
    const user = v.parse(serverUserSchema, await get('/api/user/me'));
    const trains = v.parse(
      v.array(serverTrainSchema),
      await get('/api/user/train', { placeOfAction: user.placeOfAction }),
    );
    const history = v.parse(
      serverHistoryPageSchema,
      await get(`/api/user/report/${user._id}/reports`),
    );
    const reports = history.docs.flatMap((day) => day.reports);

    expect(user.workPlace).toBeNull();
    // Exactly one, among the trains at this user's place: another such train added there in the
    // seed breaks this line.
    expect(trains.filter((train) => train.departureDate === null)).toHaveLength(1);
    expect(reports.filter((report) => report.cleaningEnd === null)).toHaveLength(1);
    // And the app takes every one of them.
    expect(v.is(userRecordSchema, user)).toBe(true);
    // every() is true for an empty list, but the two length checks above have already shown that
    // there is at least one train and one report.
    expect(trains.every((train) => v.is(trainRecordSchema, train))).toBe(true);
    expect(v.is(historyPageSchema, history)).toBe(true);
    expect(reports.every((report) => v.is(reportRecordSchema, report))).toBe(true);
  });
});
