import { deliverReport } from './testing/deliverReport';
import type { RunningApp } from './testing/syncHarness';
import { setUpSyncSuite } from './testing/syncSuite';

// A moving link whose transport takes a body in bursts: 4 MB at once, then more only once those
// have gone, at 2 MB/s, so the phone's upload progress stands still for 2 s at a time while the
// bytes still move, longer than the 1.5 s of silence allowed elsewhere (30 s on a phone, scaled
// down; the loopback's own socket buffers take some 4 MB more). A piece of 20 photos of 600 KB
// is 12 MB: most of it is handed over before the last silence, which comes near its end.
const TIMEOUTS = {
  connectMs: 1500,
  idleMs: 1500,
  pieceMs: 6000,
  readFirstByteMs: 3000,
  creationAnswerMs: 3000,
};
const LINK = { bytesPerSecond: 2 * 1024 * 1024, bufferBytes: 4 * 1024 * 1024 };
const PHOTO_BYTES = 600 * 1024;

const suite = setUpSyncSuite({
  apiProfile: 'contract',
  throughProxy: true,
  requestTimeouts: TIMEOUTS,
  syncRetryDelaysMs: [300, 600],
});

const deliver = (app: RunningApp, prefix: string) =>
  deliverReport(suite, app, { prefix, count: 20, photoBytes: PHOTO_BYTES });

beforeEach(() => suite.proxy.setLink(LINK));
afterEach(() => suite.proxy.setLink({}));

test('a body still moving through the buffers is never cut, before the link is known and after', async () => {
  const app = await suite.launch();

  for (const prefix of ['buffered-first', 'buffered-next']) {
    const { copies, sizes, sent } = await deliver(app, prefix);
    expect(copies.map((copy) => copy.photos.length)).toEqual([20]);
    // Every piece that went out was answered: none abandoned and sent again.
    expect(sent).toBe(sizes.length);
  }
  expect(suite.toasts('error')).toEqual([]);
}, 180_000);
