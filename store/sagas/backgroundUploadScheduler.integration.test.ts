// Checks when the app asks the system to turn its background upload on or off. The service is
// mocked, and each test reads the recorded requests in the order they were made. Jest hoists this
// mock above the imports, so the launched app gets it as well.
jest.mock('../../services/backgroundUpload', () => ({
  setBackgroundUploadScheduled: jest.fn(() => Promise.resolve()),
}));

import { setBackgroundUploadScheduled } from '../../services/backgroundUpload';
import { logoutAction } from '../actions';
import { userActions } from '../slices/userSlice';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { eventually, queueReport, queueTrain, untilQueuesEmpty } from '../sync/testing/syncHarness';
import { setUpSyncSuite } from '../sync/testing/syncSuite';

const suite = setUpSyncSuite();
const schedule = jest.mocked(setBackgroundUploadScheduled);
const asked = () => schedule.mock.calls.map(([scheduled]) => scheduled);

// Clears the recorded calls but keeps the mock's resolving implementation.
beforeEach(() => schedule.mockClear());

describe('the background upload schedule', () => {
  test('is on while a logged-in user has something queued, off once it has gone up', async () => {
    const app = await suite.launch();
    // The first check must see empty queues. The scheduler keeps only the latest action, so
    // queueing earlier could make its first request `true`.
    await eventually(() => asked().length === 1, 'first check');
    app.store.dispatch(userActions.setIsInternetReachable(false));
    queueTrain(app, '8201');
    queueReport(app, {
      photos: writePhotos(suite.photoDir, 'schedule', 2),
      trainId: suite.trains[0]._id,
    });
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);

    await eventually(() => asked().length === 3, 'off again');
    // The train and the report together cause a single `true`, as a request is made only when the
    // wanted state changes.
    expect(asked()).toEqual([false, true, false]);
  });

  test('is off after a log-out, with the queue still holding a report', async () => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    queueReport(app, {
      photos: writePhotos(suite.photoDir, 'logout', 1),
      trainId: suite.trains[0]._id,
    });
    await eventually(() => asked().includes(true), 'on');

    app.store.dispatch(logoutAction());

    await eventually(() => app.state().user.user === null, 'logged out');
    await eventually(() => asked()[asked().length - 1] === false, 'off');
    // Only the last two are compared, because this test does not wait for the first check.
    expect(asked().slice(-2)).toEqual([true, false]);
  });

  test('a refused request to the system is made again with the next action', async () => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    await eventually(() => asked().length === 1, 'first check');
    schedule.mockRejectedValueOnce(new Error('scheduler busy'));
    queueReport(app, {
      photos: writePhotos(suite.photoDir, 'retry', 1),
      trainId: suite.trains[0]._id,
    });
    await eventually(() => asked().length === 2, 'refused');

    // Any action wakes the scheduler, even one repeating a value already set; the refused `true`
    // was not remembered, so it is asked for again.
    app.store.dispatch(userActions.setIsInternetReachable(false));

    await eventually(() => asked().length === 3, 'asked again');
    expect(asked()).toEqual([false, true, true]);
  });
});
