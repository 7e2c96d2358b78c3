jest.mock('expo-secure-store', () => require('../../services/testing/memorySecureStore'));
jest.mock('../../common/photos/photoFiles', () =>
  require('../../common/photos/testing/nodePhotoFiles'),
);
jest.mock('../../common/errors/errorReporting', () => ({ reportError: jest.fn() }));
jest.mock('../../contexts/toast/showToast', () => ({
  showToast: jest.fn(),
  clearToasts: jest.fn(),
}));

import { deliverReport } from './testing/deliverReport';
import { PHOTOS_ROUTE, type RunningApp } from './testing/syncHarness';
import { API_PROFILES, setUpSyncSuite } from './testing/syncSuite';

// The watch and the piece's minute scaled down twentyfold, the photos with them (25 KB for
// about 500 KB), the link at 50 KB/s, a 2G link's: a piece of 20 takes 10 s, most of it in the
// socket buffers of loopback and of the proxy, which are not scaled and drain in silence.
const TIMEOUTS = { connectMs: 1500, idleMs: 1500, pieceMs: 3000 };
const LINK = { bytesPerSecond: 50 * 1024 };
const PHOTO_BYTES = 25 * 1024;

describe.each(API_PROFILES)('over a slow link, against the %s back office', (apiProfile) => {
  const suite = setUpSyncSuite({
    apiProfile,
    throughProxy: true,
    requestTimeouts: TIMEOUTS,
    syncRetryDelaysMs: [300, 600],
  });

  const deliver = (app: RunningApp, prefix: string, count = 20) =>
    deliverReport(suite, app, { prefix, count, photoBytes: PHOTO_BYTES });

  beforeEach(() => suite.proxy.setLink(LINK));
  afterEach(() => suite.proxy.setLink({}));

  test('20-photo reports arrive, every photo once, no piece abandoned, pieces sized to the link', async () => {
    const app = await suite.launch();

    // The first profile's first piece goes before anything was seen of the link: the most the
    // API takes, its answer waited for however long the buffers take to drain.
    for (const prefix of ['slow-first', 'slow-next']) {
      const { copies, sizes, sent } = await deliver(app, `${apiProfile}-${prefix}`);
      expect(copies).toHaveLength(1);
      expect(copies[0].photos).toHaveLength(20);
      expect(new Set(copies[0].photos.map((photo) => photo.name)).size).toBe(20);
      expect(sizes.reduce((sum, size) => sum + size, 0)).toBe(20);
      // Every piece that went out was answered: none abandoned and sent again.
      expect(sent).toBe(sizes.length);
    }
    // Once a piece has shown the link: 3 s at 50 KB/s carries 6 photos of 25 KB.
    const { sizes } = await deliver(app, `${apiProfile}-slow-last`);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(6);
    expect(Math.max(...sizes)).toBeGreaterThan(1);
    expect(suite.toasts('error')).toEqual([]);
  }, 240_000);

  test('a lost answer to a piece sized to the link: the history skips that piece, every photo once', async () => {
    const app = await suite.launch();
    // A short report first, so that the link is known and the next pieces are of 6 at most.
    await deliver(app, `${apiProfile}-warm-up`, 4);
    // The back office stores the first piece, its answer never comes back.
    suite.proxy.fault({ route: PHOTOS_ROUTE, times: 1, fault: { kind: 'dropAnswer' } });

    const { copies, sizes } = await deliver(app, `${apiProfile}-lost`);

    expect(copies).toHaveLength(1);
    expect(copies[0].photos).toHaveLength(20);
    expect(new Set(copies[0].photos.map((photo) => photo.name)).size).toBe(20);
    expect(Math.max(...sizes)).toBeLessThanOrEqual(6);
  }, 240_000);
});
