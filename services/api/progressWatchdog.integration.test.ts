/*
 * Runs the time-outs end to end: the app's services talk to a spawned test server through a proxy
 * that can slow the link, withhold an answer or stall it. The setup goes in order, since each step
 * needs the one before: server, proxy, clients pointed at the proxy, log-in, stored tokens, then
 * the report that takes the photos. The tests share that session and report, and the proxy is
 * reset after each.
 */
import { handleError } from '../../common/errors/handleError';
import { spawnTestServer, type TestServer } from '../../server/testing/spawnTestServer';
import { createPhotoDir, writePhotos } from '../../common/photos/testing/photoFixtures';
import { secureStoreControl } from '../testing/memorySecureStore';
import { TrainService } from '../TrainService';
import { UserService } from '../UserService';
import { configureApi } from './configureApi';
import { DEFAULT_CLIENT_TIMEOUTS } from './requestTimeouts';
import { startFaultProxy, type FaultProxy } from './testing/faultProxy';
import { setSessionExpiredHandler } from './sessionExpiry';

let server: TestServer;
let proxy: FaultProxy;
let photoDir: ReturnType<typeof createPhotoDir>;
let reportId: string;
let userId: string;

// What the server holds of the report, read from the history.
async function photosOnServer(): Promise<number> {
  const { data } = await TrainService.getReports({ id: userId });
  // The history is grouped by day, so the days are flattened first. A report that is not found
  // counts as 0 photos, like one without any.
  const report = data.docs.flatMap((day) => day.reports).find((one) => one._id === reportId);
  return report?.photos?.length ?? 0;
}
const sessionExpired = jest.fn();

beforeAll(async () => {
  server = await spawnTestServer();
  proxy = await startFaultProxy(server.apiUrl);
  configureApi({ baseURL: proxy.apiUrl });
  setSessionExpiredHandler(sessionExpired);
  const { data: pair } = await UserService.postLogin(server.demo);
  secureStoreControl.seed(pair);
  const { data: user } = await UserService.getUserMe();
  userId = user._id;
  // Takes the first train at the user's place, so the server's demo data has to hold at least one
  // there.
  const [train] = (await TrainService.getTrains({ placeOfAction: user.placeOfAction ?? '' })).data;
  const moment = '2030-02-01T08:00:00.000Z';
  reportId = (
    await TrainService.postReport({
      trainId: train._id,
      username: user.username ?? '',
      cleaningStart: moment,
      cleaningEnd: moment,
    })
  ).data._id;
  photoDir = createPhotoDir();
}, 60_000);

afterAll(async () => {
  configureApi({ timeouts: DEFAULT_CLIENT_TIMEOUTS });
  // The optional calls let the clean-up run even when beforeAll failed before these were assigned.
  photoDir?.remove();
  await proxy?.stop();
  await server?.stop();
});

afterEach(() => {
  proxy.clearFaults();
  proxy.setLink({});
  proxy.releaseHung();
});

describe('the watch on every request', () => {
  test('a slow upload that keeps moving is never cut, however long it takes', async () => {
    // 20 photos of 1.5 MB over a link of 8 MB/s: at least 3.75 s of upload, longer than the
    // 2.5 s of silence allowed, each second of it moving. What loopback's socket buffers still
    // hold when the last byte has been handed over drains well within the 2.5 s.
    configureApi({ timeouts: { connectMs: 2500, idleMs: 2500 } });
    proxy.setLink({ bytesPerSecond: 8 * 1024 * 1024 });
    const reportPhoto = writePhotos(photoDir.dir, 'slow', 20, 1536 * 1024);

    const { status } = await TrainService.patchReport({ id: reportId, reportPhoto });

    expect(status).toBe(200);
    // Only this test adds photos to the shared report, so the total is exactly the 20 just sent.
    expect(await photosOnServer()).toBe(20);
  });

  test.each([
    ['a request that is never answered', { kind: 'hang' } as const],
    ['an answer that stops after its headers', { kind: 'stallBody' } as const],
  ])('%s is abandoned as a network failure, the session kept', async (_case, fault) => {
    // A read's wait for its first byte has a limit of its own, 60 s by default, so shortening only
    // the other two would leave the unanswered case waiting far longer.
    configureApi({ timeouts: { connectMs: 500, idleMs: 500, readFirstByteMs: 500 } });
    // With `times: 1` the fault is spent on the first request, which lets the second getUserMe
    // below through.
    proxy.fault({ route: 'GET /api/user/me', times: 1, fault });

    const failure = await UserService.getUserMe().catch((error: unknown) => error);

    // The status is null in the stalled case too, although its headers had come: an answer that
    // was never completed counts as none.
    expect(handleError(failure)).toMatchObject({ isNetwork: true, status: null });
    expect(sessionExpired).not.toHaveBeenCalled();
    expect(secureStoreControl.snapshot().refreshToken).toBeDefined();
    // The next request goes through as usual.
    await expect(UserService.getUserMe()).resolves.toMatchObject({
      data: { username: server.demo.username },
    });
  });
});
