/*
 * Checks that one unreadable piece of the persisted report queue costs only the report stored in
 * it. Three reports are queued offline, the app is killed, the stored text of the middle piece is
 * overwritten, and the restarted app must upload the other two.
 */
import { reportError } from '../../common/errors/errorReporting';
import { userActions } from '../slices/userSlice';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { queueReport, untilQueuesEmpty } from '../sync/testing/syncHarness';
import { setUpSyncSuite } from '../sync/testing/syncSuite';

const suite = setUpSyncSuite();

describe('a damaged queue on disk', () => {
  test.each(['[null]', '[42]', '[{}]'])(
    '%s in a queue piece: the other reports restore and upload, nothing crashes',
    async (bad) => {
      const app = await suite.launch();
      // Offline, so that all three reports are still queued when the app is killed.
      app.store.dispatch(userActions.setIsInternetReachable(false));
      const reports = [1, 2, 3].map((n) =>
        queueReport(app, {
          photos: writePhotos(suite.photoDir, `damaged-${n}`, 3),
          trainId: suite.trains[0]._id,
        }),
      );
      await app.whenQueuesWritten();
      await app.kill();
      const index = JSON.parse(suite.storage.entries.get('train.localReports') as string);
      suite.storage.entries.set(`train.localReports.${index.pieces[1]}`, bad);
      // Cleared so that the count at the end holds only what the restart reports.
      jest.mocked(reportError).mockClear();

      const again = await suite.restart();
      await untilQueuesEmpty(again);
      expect(again.rootTask.isRunning()).toBe(true);
      const onServer = await Promise.all(
        reports.map((report) => suite.serverReportsBy(report.cleaningStart)),
      );
      // One copy with its 3 photos for the first and third report, no copy for the damaged second.
      expect(onServer.map((copies) => copies.map((copy) => copy.photos.length))).toEqual([
        [3],
        [],
        [3],
      ]);
      const damage = jest
        .mocked(reportError)
        .mock.calls.filter(([error]) => String(error).includes('localReports'));
      expect(damage).toHaveLength(1);
    },
  );
});
