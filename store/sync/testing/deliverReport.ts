import { writePhotos } from '../../../common/photos/testing/photoFixtures';
import {
  PHOTOS_ROUTE,
  queueReport,
  untilQueuesEmpty,
  watchPhotoCounts,
  type RunningApp,
} from './syncHarness';
import type { SyncSuite } from './syncSuite';

// Queues a report of new photos, waits until it has left the queue, and tells what the back
// office holds of it, the sizes of the pieces it went in, and how many pieces went out through the
// proxy (more than the sizes when one was abandoned and sent again).
export async function deliverReport(
  suite: SyncSuite,
  app: RunningApp,
  { prefix, count, photoBytes }: { prefix: string; count: number; photoBytes: number },
) {
  const photos = writePhotos(suite.photoDir, prefix, count, photoBytes);
  const report = queueReport(app, { photos, trainId: suite.trains[0]._id });
  const counts = watchPhotoCounts(app, report.localId);
  const piecesBefore = suite.proxy.seen(PHOTOS_ROUTE);
  await untilQueuesEmpty(app, 120_000);
  const copies = await suite.serverReportsBy(report.cleaningStart);
  const sizes = counts.slice(1).map((count, n) => counts[n] - count);
  return { copies, sizes, sent: suite.proxy.seen(PHOTOS_ROUTE) - piecesBefore };
}
