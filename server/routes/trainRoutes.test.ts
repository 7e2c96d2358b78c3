/*
 * Exercises listing and creating trains over requests to one test server, which is started once
 * and shared by all the tests. Trains created by one test stay for the next, so tests that check
 * how many were stored count before and after instead of expecting a fixed total. Unless a test
 * says otherwise, requests carry the demo user's token.
 */
import { bearer, buildTestApp, type TestApp } from '../testing/buildTestApp';

describe('train routes', () => {
  let server: TestApp;
  let headers: Record<string, string>;

  beforeAll(async () => {
    server = await buildTestApp();
    headers = bearer((await server.login(server.demo)).accessToken);
  });

  afterAll(() => server.close());

  // These are the request's names and formats; the stored train has arrivalNumber instead of
  // trainArrivalNumber and full date-times instead of hours and minutes.
  const newTrain = {
    placeOfAction: 'Praha hl.n.',
    workPlace: 'Depo Praha-Jih',
    trainArrivalNumber: '4711',
    trainDepartureNumber: '4712',
    arrivalDate: '07:05',
    departureDate: '23:59',
    restrictions: '135',
  };
  // Extra headers are spread last, so they add to the demo user's or replace them.
  const postTrain = (payload: object, extra: Record<string, string> = {}) =>
    server.request({
      method: 'POST',
      url: '/api/user/train',
      headers: { ...headers, ...extra },
      payload,
    });
  const trainsOf = (placeOfAction: string) =>
    server.request({ method: 'GET', url: '/api/user/train', headers, query: { placeOfAction } });

  it('lists every train of the asked place and no other', async () => {
    const praha = (await trainsOf(server.demo.placeOfAction)).json();
    const brno = (await trainsOf(server.other.placeOfAction)).json();
    expect(praha.length).toBeGreaterThanOrEqual(8);
    expect(brno.length).toBeGreaterThan(0);
    // The set folds equal places into one, so a single train from elsewhere would add a second
    // member and fail the comparison.
    expect(new Set(praha.map((train: { placeOfAction: string }) => train.placeOfAction))).toEqual(
      new Set([server.demo.placeOfAction]),
    );
    // An empty place is a valid question with an empty answer, not a 400.
    expect((await trainsOf('')).json()).toEqual([]);
  });

  it('seeds trains the demo user finds on any day', async () => {
    const trains = (await trainsOf(server.demo.placeOfAction)).json() as {
      restrictions: string;
      group: string;
      relevancePeriod?: { start: string; end: string };
    }[];
    // ISO times in UTC with the same layout sort as text in time order, so plain string comparison
    // works below.
    const now = new Date().toISOString();
    // Running on any day means all seven day digits and either no period or one that contains this
    // moment.
    const runningNow = trains.filter(
      (train) =>
        train.restrictions === '1234567' &&
        (!train.relevancePeriod ||
          (train.relevancePeriod.start <= now && now <= train.relevancePeriod.end)),
    );
    expect(runningNow.length).toBeGreaterThanOrEqual(5);
    expect(trains.some((train) => train.group === 'ROV')).toBe(true);
    expect(trains.some((train) => train.relevancePeriod && train.relevancePeriod.end < now)).toBe(
      true,
    );
  });

  it('creates a train whose times fall on the current UTC day', async () => {
    const response = await postTrain(newTrain);
    expect(response.statusCode).toBe(201);
    // Taken from the server's clock, which the route also uses, not from the machine's.
    const today = new Date(server.clock.now()).toISOString().slice(0, 10);
    // Members beyond those named here don't fail this match.
    expect(response.json()).toMatchObject({
      _id: expect.stringMatching(/^[0-9a-f]{24}$/),
      arrivalNumber: '4711',
      departureNumber: '4712',
      arrivalDate: `${today}T07:05:00.000Z`,
      departureDate: `${today}T23:59:00.000Z`,
      placeOfAction: 'Praha hl.n.',
      workPlace: 'Depo Praha-Jih',
      restrictions: '135',
      group: '',
      groupName: '',
      omezeni: 0,
    });
    const listed = (await trainsOf('Praha hl.n.')).json();
    expect(listed.map((train: { _id: string }) => train._id)).toContain(response.json()._id);
  });

  // Each row spoils one member of a valid body, so the refusal can be traced to it. A member set
  // to undefined vanishes when the body becomes JSON. Fastify's default validator would turn 4711
  // into text and strip the unknown id, so those two rows hold only with stricter settings.
  it.each([
    ['a missing field', { ...newTrain, restrictions: undefined }],
    ['an hour of 24', { ...newTrain, arrivalDate: '24:00' }],
    ['a time without leading zero', { ...newTrain, arrivalDate: '7:05' }],
    ['minutes of 60', { ...newTrain, departureDate: '10:60' }],
    ['a full date-time instead of a time', { ...newTrain, arrivalDate: '2024-01-01T07:05:00Z' }],
    ['restriction "8"', { ...newTrain, restrictions: '8' }],
    ['restriction "0"', { ...newTrain, restrictions: '0' }],
    ['a repeated day "112"', { ...newTrain, restrictions: '112' }],
    ['no day at all', { ...newTrain, restrictions: '' }],
    ['an empty number', { ...newTrain, trainArrivalNumber: '' }],
    ['a number instead of text', { ...newTrain, trainArrivalNumber: 4711 }],
    ['an unknown member', { ...newTrain, id: 'local-1' }],
  ])('refuses %s with 400 and stores nothing', async (_case, payload) => {
    const before = (await trainsOf('Praha hl.n.')).json().length;
    const response = await postTrain(payload);
    expect(response.statusCode).toBe(400);
    // An exact match: the error body may hold nothing besides message and code.
    expect(response.json()).toEqual({
      message: expect.stringMatching(/\S/),
      code: expect.any(String),
    });
    expect((await trainsOf('Praha hl.n.')).json()).toHaveLength(before);
  });

  it('creates one train for repeats of one Idempotency-Key, also when they overlap', async () => {
    const before = (await trainsOf('Praha hl.n.')).json().length;
    const key = { 'idempotency-key': 'train-once' };
    // Both are sent before either is answered, so the second can't rely on a finished first
    // answer.
    const [first, second] = await Promise.all([postTrain(newTrain, key), postTrain(newTrain, key)]);
    const third = await postTrain(newTrain, key);
    // A repeat is answered with the original 201, not with a status of its own.
    expect([first.statusCode, second.statusCode, third.statusCode]).toEqual([201, 201, 201]);
    expect(second.json()._id).toBe(first.json()._id);
    expect(third.json()).toEqual(first.json());
    // Three requests, one new train.
    expect((await trainsOf('Praha hl.n.')).json()).toHaveLength(before + 1);

    // The same body under a new key creates another train: the key decides, not the content.
    const otherKey = await postTrain(newTrain, { 'idempotency-key': 'train-twice' });
    expect(otherKey.json()._id).not.toBe(first.json()._id);
  });

  it('keeps Idempotency-Keys apart per user', async () => {
    const otherHeaders = bearer((await server.login(server.other)).accessToken);
    const key = { 'idempotency-key': 'shared-key' };
    const mine = await postTrain(newTrain, key);
    const theirs = await server.request({
      method: 'POST',
      url: '/api/user/train',
      headers: { ...otherHeaders, ...key },
      payload: newTrain,
    });
    expect(theirs.statusCode).toBe(201);
    // Had the key been shared between users, the second one would have received the first one's
    // train.
    expect(theirs.json()._id).not.toBe(mine.json()._id);
  });

  // Both requests are otherwise valid, so only the absent token explains the 401.
  it.each([
    ['GET', '/api/user/train?placeOfAction=x'],
    ['POST', '/api/user/train'],
  ] as const)('refuses %s %s without a bearer token', async (method, url) => {
    const response = await server.request({
      method,
      url,
      payload: method === 'POST' ? newTrain : undefined,
    });
    expect(response.statusCode).toBe(401);
    expect(response.json().code).toBe('TOKEN_INVALID');
  });
});
