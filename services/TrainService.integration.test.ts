// The camera's files do not exist under node; the parts carry the bytes of a real PNG instead.
jest.mock('../common/photos/photoFiles', () => ({
  readPhotoPart: async (path: string) => ({
    blob: new Blob([Buffer.from(require('./testing/onePixelPng').onePixelPng, 'base64')], {
      type: 'image/png',
    }),
    name: path.slice(path.lastIndexOf('/') + 1),
    type: 'image/png',
  }),
}));

import http from 'node:http';
import zlib from 'node:zlib';
import { spawnTestServer } from '../server/testing/spawnTestServer';
import { configureApi } from './api/configureApi';
import { secureStoreControl } from './testing/memorySecureStore';
import { TrainService } from './TrainService';
import { UserService } from './UserService';

type TestServer = Awaited<ReturnType<typeof spawnTestServer>>;

let server: TestServer;
let reportId: string;
let accessToken: string;
let userId: string;

// The steps build on each other: the client must point at the new server before it logs in, the
// pair must be stored before calls that need a log-in, and a report needs the id of an existing
// train.
beforeAll(async () => {
  server = await spawnTestServer();
  configureApi({ baseURL: server.apiUrl });
  const { data: pair } = await UserService.postLogin(server.demo);
  secureStoreControl.seed(pair);
  accessToken = pair.accessToken;
  const { data: user } = await UserService.getUserMe();
  userId = user._id;
  const { data: trains } = await TrainService.getTrains({
    placeOfAction: user.placeOfAction ?? '',
  });
  const { data: report } = await TrainService.postReport({
    trainId: trains[0]._id,
    username: user.username ?? '',
    cleaningStart: '2026-01-05T08:00:00.000Z',
    cleaningEnd: '2026-01-05T08:30:00.000Z',
  });
  reportId = report._id;
}, 60_000);

afterAll(() => server.stop());

// The upload cases share one report, so without a reset its photo count would carry over from case
// to case: 2, then 6, then 10.
beforeEach(() => server.resetCounters());

describe('photo upload', () => {
  // Each case uploads two photos twice, so 4 are stored unless the server recognises the key. No
  // case reuses another's key, since the server lives through all three.
  test.each([
    ['the same key twice stores the photos once', ['key-a', 'key-a'], 2],
    ['two keys store them twice', ['key-b', 'key-c'], 4],
    ['no key stores them twice', [undefined, undefined], 4],
  ])('%s', async (_case, keys, stored) => {
    const reportPhoto = ['file:///photos/a.png', 'file:///photos/b.png'];

    for (const key of keys) {
      await TrainService.patchReport({ id: reportId, reportPhoto, idempotencyKey: key });
    }

    const { photos, requests } = await server.counters();
    // Both uploads must arrive, which shows that the server drops the repeat and the client does
    // not.
    expect(requests['PATCH /api/user/report/:id']).toBe(2);
    expect(photos[reportId] ?? 0).toBe(stored);
  });
});

describe('history', () => {
  // The answer's bytes as they cross the wire, undecoded.
  const onTheWire = (path: string, acceptEncoding: string) =>
    new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      http
        .get(
          `${server.origin}${path}`,
          {
            headers: { authorization: `Bearer ${accessToken}`, 'accept-encoding': acceptEncoding },
          },
          (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () =>
              resolve({
                encoding: response.headers['content-encoding'],
                body: Buffer.concat(chunks),
              }),
            );
          },
        )
        .on('error', reject);
    });

  test('crosses the wire compressed, and the client reads it whole', async () => {
    const answer = await TrainService.getReports({ id: userId });
    // The raw request repeats the very header the client sent, so it is answered in the encoding
    // chosen for that client.
    const asked = String((answer.request as http.ClientRequest).getHeader('accept-encoding'));
    const path = `/api/user/report/${userId}/reports`;

    const wire = await onTheWire(path, asked);
    expect(wire.encoding).toBe('br');
    const plain = await onTheWire(path, 'identity');
    expect(plain.encoding).toBeUndefined();
    // The decompressed bytes must equal the identity answer exactly; the next line then holds the
    // client's parsed data against those same bytes.
    expect(zlib.brotliDecompressSync(wire.body).equals(plain.body)).toBe(true);
    expect(answer.data).toEqual(JSON.parse(plain.body.toString('utf8')));
    // An empty history would pass the comparisons too, so at least one report is required.
    expect(answer.data.docs.length).toBeGreaterThan(0);
  });
});
