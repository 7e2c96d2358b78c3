jest.mock('expo-secure-store', () => require('./testing/memorySecureStore'));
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

import { spawnTestServer } from '../server/testing/spawnTestServer';
import { configureApi } from './api/configureApi';
import { secureStoreControl } from './testing/memorySecureStore';
import { TrainService } from './TrainService';
import { UserService } from './UserService';

type TestServer = Awaited<ReturnType<typeof spawnTestServer>>;

let server: TestServer;
let reportId: string;

beforeAll(async () => {
  server = await spawnTestServer();
  configureApi({ baseURL: server.apiUrl });
  const { data: pair } = await UserService.postLogin(server.demo);
  secureStoreControl.seed(pair);
  const { data: user } = await UserService.getUserMe();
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

beforeEach(() => server.resetCounters());

describe('photo upload', () => {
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
    expect(requests['PATCH /api/user/report/:id']).toBe(2);
    expect(photos[reportId] ?? 0).toBe(stored);
  });
});
