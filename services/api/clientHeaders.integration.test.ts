/*
 * Sends real HTTP requests through the app's services to a recording server on loopback and checks
 * the method, URL and headers that arrive. The server starts once, before the tests, and its
 * address is given to the client modules that loadServices makes afresh for each case. `captured`
 * joins the two sides: the server appends to it, a test reads it after its calls have resolved,
 * and it is emptied before each test.
 */
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

type Captured = { method?: string; url?: string; headers: IncomingHttpHeaders };

const tokenPair = { accessToken: 'A2', refreshToken: 'R2' };
const train = {
  _id: 't1',
  arrivalNumber: '120',
  departureNumber: '121',
  arrivalDate: '2026-01-05T08:15:00.000Z',
  departureDate: '2026-01-05T09:40:00.000Z',
  placeOfAction: 'Praha',
  workPlace: 'Depot',
  restrictions: '12345',
};
// Answers of the shape each endpoint must give, so that the clients' checks pass.
const ANSWERS: [RegExp, unknown][] = [
  [/^POST \/api\/user\/(login|refresh)/, tokenPair],
  [
    /^GET \/api\/user\/me/,
    { _id: 'u1', username: 'crew', placeOfAction: 'Praha', workPlace: 'Depot' },
  ],
  [/^GET \/api\/user\/train/, [train]],
  [/^POST \/api\/user\/train/, train],
  [/^POST \/api\/user\/report/, { _id: 'r1' }],
  [/^GET \/api\/user\/report\/.*\/reports/, { docs: [] }],
];

// The back office ignores these headers, so a bare server of our own records what arrives.
let captured: Captured[] = [];
const recorder = http.createServer((req, res) => {
  // Recorded before the answer goes out, so a test that has awaited its call is sure to find the
  // request here.
  captured.push({ method: req.method, url: req.url, headers: req.headers });
  // The patterns are anchored only at the start, so GET /api/user/train?placeOfAction=Praha finds
  // the train list. A route without an entry, such as POST /api/user/logout, is answered {}.
  const answer = ANSWERS.find(([route]) => route.test(`${req.method} ${req.url}`))?.[1] ?? {};
  // Nobody looks at the body, but it has to flow: 'end' fires only once the stream is consumed,
  // and the answer waits for it.
  req.resume();
  req.on('end', () => {
    // Closing each connection leaves no idle keep-alive socket that recorder.close could wait for
    // in afterAll.
    res.writeHead(200, { 'Content-Type': 'application/json', Connection: 'close' });
    res.end(JSON.stringify(answer));
  });
});
let baseURL: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address can be built only after listening has
  // begun.
  await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}/api`;
});

afterAll(() => new Promise((resolve) => recorder.close(resolve)));

beforeEach(() => {
  captured = [];
});

type DeviceFacts = {
  osName: string;
  osVersion: string;
  appVersion: string;
  buildNumber: string;
  brand: string;
  model: string;
};

const iPhone: DeviceFacts = {
  osName: 'ios',
  osVersion: '17.4',
  appVersion: '1.4.0',
  buildNumber: '27',
  brand: 'Apple',
  model: 'iPhone 15',
};
const pixel: DeviceFacts = {
  osName: 'android',
  osVersion: '14',
  appVersion: '1.4.0',
  buildNumber: '27',
  brand: 'google',
  model: 'Pixel 8',
};

// Fresh client modules over the given device facts: the device headers are read once, with
// the first request.
function loadServices(facts: DeviceFacts, deviceIds: string[] = ['device-1']) {
  // Filled inside the isolateModules callback, which runs synchronously, so it is set by the time
  // it is used; the compiler cannot see that, hence the `!`.
  let services!: {
    api: typeof import('./index');
    TrainService: typeof import('../TrainService').TrainService;
    UserService: typeof import('../UserService').UserService;
    secureStore: typeof import('../testing/memorySecureStore').secureStoreControl;
  };
  // Modules required in this callback get a registry of their own, so the headers cached by an
  // earlier case are not reused. doMock is not hoisted as jest.mock is: it can use `facts` and
  // `ids`, but has to come before the require calls.
  jest.isolateModules(() => {
    const ids = [...deviceIds];
    jest.doMock('../../common/device/deviceFacts', () => ({
      ...jest.requireActual('../../common/device/deviceFacts'),
      deviceFacts: () => facts,
      // Hands the ids out in order and then stays on the last one, so the default list answers
      // 'device-1' however many requests are sent.
      getUniqueId: async () => (ids.length > 1 ? ids.shift() : ids[0]),
    }));
    // All four come from the same registry. A token seeded through this secureStore is therefore
    // the one these clients read; a store imported at the top of the file would be another
    // instance.
    services = {
      api: require('./index'),
      TrainService: require('../TrainService').TrainService,
      UserService: require('../UserService').UserService,
      secureStore: require('../testing/memorySecureStore').secureStoreControl,
    };
  });
  // Fresh clients start with the address from the build settings, so they are turned to the
  // recorder before a test can send anything.
  services.api.configureApi({ baseURL });
  return services;
}

describe('device headers on every request', () => {
  test.each([
    ['iOS', iPhone, '1.4.0 (27)', 'ios 17.4', 'Apple iPhone 15'],
    ['Android', pixel, '1.4.0.27', 'android 14', 'google Pixel 8'],
  ])('%s', async (_os, facts, appVersion, systemVersion, device) => {
    const { UserService } = loadServices(facts);

    await UserService.postLogin({ username: 'crew', password: 'secret' });
    await UserService.getUserMe();

    // Without this count an empty list would pass, as the loop below would check nothing.
    expect(captured).toHaveLength(2);
    captured.forEach(({ headers }) => {
      expect(headers).toMatchObject({
        'app-version': appVersion,
        'system-version': systemVersion,
        device,
        uuid: 'device-1',
      });
    });
  });

  // The other device headers are kept after the first request, but prepareRequest awaits
  // getUniqueId each time, so three calls in a row carry three ids.
  test('the device id is read for each request', async () => {
    const { UserService } = loadServices(pixel, ['first', 'second', 'third']);

    await UserService.getUserMe();
    await UserService.postLogin({ username: 'crew', password: 'secret' });
    await UserService.getUserMe();

    expect(captured.map(({ headers }) => headers.uuid)).toEqual(['first', 'second', 'third']);
  });
});

describe('content type', () => {
  test.each([
    ['a JSON body', 'login', 'application/json'],
    // A strict server refuses a JSON content type over an empty body.
    ['no body', 'logout', undefined],
  ] as const)('%s', async (_case, request, contentType) => {
    const { UserService } = loadServices(pixel);

    await (request === 'login'
      ? UserService.postLogin({ username: 'crew', password: 'secret' })
      : UserService.postLogout());

    // For the log-out, undefined means that the header did not arrive at all: prepareRequest sets
    // it to false when there is no data, and axios then leaves it out.
    expect(captured[0].headers['content-type']).toBe(contentType);
  });
});

describe('the bearer token', () => {
  test.each([
    ['private client with a stored token', 'private', { accessToken: 'A1' }, 'Bearer A1'],
    ['private client without a stored token', 'private', {}, undefined],
    ['private client with an empty stored token', 'private', { accessToken: '' }, undefined],
    ['public client never', 'public', { accessToken: 'A1', refreshToken: 'R1' }, undefined],
  ] as const)('%s', async (_case, client, stored, authorization) => {
    const { api, secureStore } = loadServices(pixel);
    secureStore.seed(stored);

    // The clients are called directly, as the rule belongs to them and not to an endpoint; the
    // path has no entry in ANSWERS and gets {}.
    await (client === 'private' ? api.apiPrivate : api.apiPublic).get('/user/anything');

    expect(captured[0].headers.authorization).toBe(authorization);
  });

  test('a request that brings its own Authorization keeps it', async () => {
    const { api, secureStore } = loadServices(pixel);
    secureStore.seed({ accessToken: 'A1' });

    await api.apiPrivate.get('/user/me', { headers: { Authorization: 'Bearer mine' } });

    expect(captured[0].headers.authorization).toBe('Bearer mine');
  });
});

describe('endpoint requests', () => {
  // An empty place or id does not hold the request back: the query keeps a bare `placeOfAction=`,
  // and the path keeps an empty segment, as in /report//reports.
  test.each([
    [
      'trains of the user place',
      (s: ReturnType<typeof loadServices>) => s.TrainService.getTrains({ placeOfAction: 'Praha' }),
      'GET',
      '/api/user/train?placeOfAction=Praha',
    ],
    [
      'trains with no user: empty place',
      (s: ReturnType<typeof loadServices>) => s.TrainService.getTrains({ placeOfAction: '' }),
      'GET',
      '/api/user/train?placeOfAction=',
    ],
    [
      'history with no user: empty id',
      (s: ReturnType<typeof loadServices>) => s.TrainService.getReports({ id: '' }),
      'GET',
      '/api/user/report//reports',
    ],
    [
      'history of a user',
      (s: ReturnType<typeof loadServices>) => s.TrainService.getReports({ id: 'u1' }),
      'GET',
      '/api/user/report/u1/reports',
    ],
    [
      'log-out',
      (s: ReturnType<typeof loadServices>) => s.UserService.postLogout(),
      'POST',
      '/api/user/logout',
    ],
    [
      'refresh',
      (s: ReturnType<typeof loadServices>) => s.UserService.postRefresh({ refreshToken: 'R1' }),
      'POST',
      '/api/user/refresh',
    ],
  ])('%s', async (_case, send, method, url) => {
    await send(loadServices(pixel));

    // Comparing the whole list also catches an extra request, not just a wrong method or address.
    expect(captured.map((request) => [request.method, request.url])).toEqual([[method, url]]);
  });

  const newTrain = {
    placeOfAction: 'Praha',
    workPlace: 'Depot',
    trainArrivalNumber: '120',
    trainDepartureNumber: '121',
    arrivalDate: '08:15',
    departureDate: '09:40',
    restrictions: '12345',
  };
  const newReport = {
    trainId: 't1',
    username: 'crew',
    cleaningStart: '2026-01-05T08:00:00.000Z',
    cleaningEnd: '2026-01-05T08:30:00.000Z',
  };

  // Without a key the header has to be absent, not sent as an empty value or the text 'undefined'.
  test.each([
    ['train creation with a key', 'train', 'key-1', 'key-1'],
    ['train creation without a key', 'train', undefined, undefined],
    ['report creation with a key', 'report', 'key-2', 'key-2'],
    ['report creation without a key', 'report', undefined, undefined],
  ] as const)('%s', async (_case, kind, key, header) => {
    const { TrainService } = loadServices(pixel);

    await (kind === 'train'
      ? TrainService.postTrain(newTrain, key)
      : TrainService.postReport(newReport, key));

    expect(captured[0].headers['idempotency-key']).toBe(header);
  });
});
