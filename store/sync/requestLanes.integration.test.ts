jest.mock('expo-secure-store', () => require('../../services/testing/memorySecureStore'));
jest.mock('../../common/photos/photoFiles', () =>
  require('../../common/photos/testing/nodePhotoFiles'),
);
jest.mock('../../common/errors/errorReporting', () => ({ reportError: jest.fn() }));
jest.mock('../../contexts/toast/showToast', () => ({ showToast: jest.fn() }));

import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { PHOTO_CHUNK_SIZE } from '../photoPieces';
import { userActions } from '../slices/userSlice';
import { UPLOAD_POOL_SIZE } from './requestLanes';
import {
  CREATE_REPORT_ROUTE,
  PHOTOS_ROUTE,
  queueReport,
  untilQueuesEmpty,
  type RunningApp,
} from './testing/syncHarness';
import { API_PROFILES, setUpSyncSuite } from './testing/syncSuite';

// How many of the queued reports had been created on the server when the first of them left the
// queue.
function createdWhenFirstEnds(app: RunningApp, queued: number) {
  const seen: { created?: number } = {};
  app.store.subscribe(() => {
    const { localReports } = app.state().train;
    if (seen.created !== undefined || localReports.length === queued) return;
    seen.created = queued - localReports.length + localReports.filter((r) => r._id).length;
  });
  return seen;
}

describe.each(API_PROFILES)('against the %s back office', (apiProfile) => {
  const suite = setUpSyncSuite({ apiProfile, throughProxy: true });

  test.each([
    { reports: UPLOAD_POOL_SIZE + 2, pieces: 2 },
    { reports: 2 * UPLOAD_POOL_SIZE + 1, pieces: 3 },
  ])(
    '$reports reports of $pieces pieces: every creation goes before any report ends, within the pool',
    async ({ reports, pieces }) => {
      const app = await suite.launch();
      app.store.dispatch(userActions.setIsInternetReachable(false));
      Array.from({ length: reports }, (_, n) =>
        queueReport(app, {
          photos: writePhotos(suite.photoDir, `lanes-${reports}-${n}`, pieces * PHOTO_CHUNK_SIZE),
          trainId: suite.trains[n % suite.trains.length]._id,
        }),
      );
      const seen = createdWhenFirstEnds(app, reports);
      // Every request takes a while, so the lanes overlap and their order shows.
      suite.proxy.setLink({ latencyMs: 50 });
      suite.proxy.resetCounts();
      app.store.dispatch(userActions.setIsInternetReachable(true));

      await untilQueuesEmpty(app, 60_000);

      // The reports beyond the pool were created while the first ones' photos were on the wire,
      // not after one of them had ended.
      expect(seen.created).toBe(reports);
      expect(suite.proxy.maxInFlight()).toBe(UPLOAD_POOL_SIZE);
      const counters = await suite.server.counters();
      expect(counters.requests[CREATE_REPORT_ROUTE]).toBe(reports);
      expect(counters.requests[PHOTOS_ROUTE]).toBe(reports * pieces);
      expect(Object.values(counters.photos)).toEqual(
        Array(reports).fill(pieces * PHOTO_CHUNK_SIZE),
      );
    },
    60_000,
  );
});
