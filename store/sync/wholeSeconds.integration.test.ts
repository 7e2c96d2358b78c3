import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { userActions } from '../slices/userSlice';
import {
  CREATE_REPORT_ROUTE,
  queueReport,
  requestsOf,
  untilQueuesEmpty,
} from './testing/syncHarness';
import { setUpSyncSuite } from './testing/syncSuite';

// A back office that keeps times to the whole second (the contract profile does, as many
// databases do): a report sent with "08:00:07.123Z" is stored, answered and listed as
// "08:00:07Z". The instant is the same; the text is not.
const suite = setUpSyncSuite({
  apiProfile: 'contract',
  throughProxy: true,
  syncRetryDelaysMs: [200, 400],
});

describe('times kept to the second', () => {
  test('the creation answer is believed: the report is created once, its photos on it', async () => {
    const app = await suite.launch();
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'seconds-answer', 3),
      trainId: suite.trains[0]._id,
      milliseconds: 123,
    });

    await untilQueuesEmpty(app, 20_000);

    const copies = await suite.serverReportsBy(report.cleaningStart);
    expect(copies.map((copy) => [copy.cleaningStart, copy.photos.length])).toEqual([
      [report.cleaningStart.replace('.123Z', 'Z'), 3],
    ]);
    expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(1);
    // No answer was taken for a malformed one.
    expect(suite.reported()).toBe(0);
  });

  test('a lost creation answer: the history record kept to the second is adopted', async () => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'seconds-adopted', 3),
      trainId: suite.trains[1]._id,
      milliseconds: 987,
    });
    suite.proxy.fault({ route: CREATE_REPORT_ROUTE, times: 1, fault: { kind: 'dropAnswer' } });
    app.store.dispatch(userActions.setIsInternetReachable(true));

    await untilQueuesEmpty(app, 20_000);

    const copies = await suite.serverReportsBy(report.cleaningStart);
    expect(copies.map((copy) => copy.photos.length)).toEqual([3]);
    expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(1);
  });
});
