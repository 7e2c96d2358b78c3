/*
 * Sends photos through one of two stores living in the same process, then reads each store's sync
 * context with a saga run on that store's own middleware. The upload must have filled the link
 * sizes of its own context and left the other's undefined, because the context belongs to a store
 * and not to the module.
 */
import type { SagaIterator } from 'redux-saga';
import { getContext } from 'redux-saga/effects';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { joiningShareSeen, photoSizeSeen } from '../../services/api/linkRate';
import { createMemoryStorage } from '../persistence/memoryStorage';
import { SYNC_CONTEXT, type SyncContext } from './syncContext';
import { queueReport, untilQueuesEmpty, type RunningApp } from './testing/syncHarness';
import { setUpSyncSuite } from './testing/syncSuite';

function* ownContext(): SagaIterator<SyncContext> {
  return (yield getContext(SYNC_CONTEXT)) as SyncContext;
}

const contextOf = (app: RunningApp) =>
  app.sagaMiddleware.run(ownContext).toPromise() as Promise<SyncContext>;

describe('two stores in one process', () => {
  const suite = setUpSyncSuite();

  test("what one store's uploads showed of the link sizes only that store's pieces", async () => {
    const uploading = await suite.launch();
    const other = await suite.startApp(createMemoryStorage(), suite.user);
    try {
      queueReport(uploading, {
        photos: writePhotos(suite.photoDir, 'link', 3, 20_000),
        trainId: suite.trains[0]._id,
      });
      // The sizes are known only after photo pieces have gone up, so both contexts are read once
      // the queue is empty.
      await untilQueuesEmpty(uploading);

      const seen = (await contextOf(uploading)).link;
      expect(photoSizeSeen(seen)).toBeGreaterThan(20_000);
      expect(joiningShareSeen(seen)).toBeGreaterThan(0);
      const unseen = (await contextOf(other)).link;
      expect(photoSizeSeen(unseen)).toBeUndefined();
      expect(joiningShareSeen(unseen)).toBeUndefined();
      expect(unseen).not.toBe(seen);
    } finally {
      await other.kill();
    }
  });
});
