import { configureApi } from '../../services/api/configureApi';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { TrainService } from '../../services/TrainService';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import {
  CREATE_REPORT_ROUTE,
  CREATE_TRAIN_ROUTE,
  PHOTOS_ROUTE,
  eventually,
  queueReport,
  queueTrain,
  untilQueuesEmpty,
  type RunningApp,
} from './testing/syncHarness';
import { setUpSyncSuite } from './testing/syncSuite';

// A back office with nothing but the API: no idempotency keys, photo pieces answered `{}`. What
// the server did under a lost answer can only be learnt from its history.
const TIMEOUTS = { connectMs: 1000, idleMs: 1000, readFirstByteMs: 1000, creationAnswerMs: 1000 };
// Long enough that only the test ends a request.
const LONG_TIMEOUTS = {
  connectMs: 60_000,
  idleMs: 60_000,
  readFirstByteMs: 60_000,
  creationAnswerMs: 60_000,
};
const suite = setUpSyncSuite({
  apiProfile: 'contract',
  throughProxy: true,
  requestTimeouts: TIMEOUTS,
  syncRetryDelaysMs: [1000],
});

const HISTORY = 'GET /api/user/report/:id/reports';
const TRAIN_LIST = 'GET /api/user/train';

const photosOnServer = async () => Object.values((await suite.server.counters()).photos);

// The server's trains of that arrival number, as the crew's train list shows them.
async function serverTrainsNumbered(arrivalNumber: string) {
  const { data } = await TrainService.getTrains({ placeOfAction: suite.user.placeOfAction });
  return data.filter((train) => train.arrivalNumber === arrivalNumber);
}

// A train queued offline with a report of two photos on it.
function queueTrainWithReport(app: RunningApp, arrivalNumber: string) {
  const train = queueTrain(app, arrivalNumber);
  const report = queueReport(app, {
    photos: writePhotos(suite.photoDir, `train-${arrivalNumber}`, 2),
    trainId: train.id,
  });
  return { train, report };
}

// The train is on the server once, and the report was filed on it.
async function expectFiledOnOneTrain(arrivalNumber: string, cleaningStart: string) {
  const trains = await serverTrainsNumbered(arrivalNumber);
  expect(trains).toHaveLength(1);
  const copies = await suite.serverReportsBy(cleaningStart);
  expect(copies.map((copy) => [copy.trainId, copy.photos.length])).toEqual([[trains[0]._id, 2]]);
}

afterEach(() => {
  suite.proxy.releaseHung();
  configureApi({ timeouts: TIMEOUTS });
});

describe('a phone killed while an answer was on its way', () => {
  test.each([
    { name: 'the report creation', route: CREATE_REPORT_ROUTE, photos: 3, stored: 0 },
    { name: 'the first photo piece', route: PHOTOS_ROUTE, photos: 25, stored: 20 },
  ])('after $name the report is on the server once with every photo once', async (step) => {
    // The answer's headers came, its body never does: the server did the work.
    configureApi({ timeouts: LONG_TIMEOUTS });
    suite.proxy.fault({ route: step.route, times: 1, fault: { kind: 'stallBody' } });
    const app = await suite.launch();
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, `killed-${step.photos}`, step.photos),
      trainId: suite.trains[0]._id,
    });
    await eventually(() => suite.proxy.hungNow() === 1, 'an answer stalled');
    expect(await photosOnServer()).toEqual(step.stored ? [step.stored] : []);

    const next = await suite.restart();
    configureApi({ timeouts: TIMEOUTS });
    await untilQueuesEmpty(next);

    const copies = await suite.serverReportsBy(report.cleaningStart);
    expect(copies.map((copy) => copy.photos.length)).toEqual([step.photos]);
    expect(await photosOnServer()).toEqual([step.photos]);
  });
});

describe('the history is asked only after a lost answer, once for every report that needs it', () => {
  test.each([
    // Only the fetch after the pass, for Home.
    { name: 'no answer lost', lost: 0, historyRequests: 1 },
    // The fetch after the first pass, the one that settles all three, the fetch after the second.
    { name: 'three creation answers lost', lost: 3, historyRequests: 3 },
  ])('$name', async ({ lost, historyRequests }) => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    const reports = [0, 1, 2].map((n) =>
      queueReport(app, {
        photos: writePhotos(suite.photoDir, `settled-${lost}-${n}`, 2),
        trainId: suite.trains[n]._id,
      }),
    );
    if (lost > 0) {
      suite.proxy.fault({ route: CREATE_REPORT_ROUTE, times: lost, fault: { kind: 'dropAnswer' } });
    }
    suite.proxy.resetCounts();
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);
    await eventually(
      () => suite.proxy.seen(HISTORY) >= historyRequests,
      'the history fetch after the pass',
    );
    // Counted before the checks below, which read the history through the proxy too.
    expect(suite.proxy.seen(HISTORY)).toBe(historyRequests);

    for (const report of reports) {
      const copies = await suite.serverReportsBy(report.cleaningStart);
      expect(copies.map((copy) => copy.photos.length)).toEqual([2]);
    }
    expect(suite.proxy.seen(CREATE_REPORT_ROUTE)).toBe(3);
  });
});

describe('a train whose creation answer was lost is not created again', () => {
  test.each([
    { name: 'the answer dropped', fault: { kind: 'dropAnswer' as const }, number: '8601' },
    { name: 'the answer stalled', fault: { kind: 'stallBody' as const }, number: '8602' },
  ])('$name: the train is on the server once, with the report on it', async (step) => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    const { report } = queueTrainWithReport(app, step.number);
    suite.proxy.fault({ route: CREATE_TRAIN_ROUTE, times: 1, fault: step.fault });
    suite.proxy.resetCounts();
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);

    expect(suite.proxy.seen(CREATE_TRAIN_ROUTE)).toBe(1);
    await expectFiledOnOneTrain(step.number, report.cleaningStart);
  });

  test('the phone killed with the creation on the wire: the next launch adopts the train', async () => {
    configureApi({ timeouts: LONG_TIMEOUTS });
    suite.proxy.fault({ route: CREATE_TRAIN_ROUTE, times: 1, fault: { kind: 'stallBody' } });
    const app = await suite.launch();
    const { report } = queueTrainWithReport(app, '8611');
    await eventually(() => suite.proxy.hungNow() === 1, 'an answer stalled');
    expect(await serverTrainsNumbered('8611')).toHaveLength(1);

    const next = await suite.restart();
    configureApi({ timeouts: TIMEOUTS });
    await untilQueuesEmpty(next);

    expect(suite.proxy.seen(CREATE_TRAIN_ROUTE)).toBe(1);
    await expectFiledOnOneTrain('8611', report.cleaningStart);
  });

  test('an answer lost after the pass read the train list is settled by the next one', async () => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    const { report } = queueTrainWithReport(app, '8615');
    // The first creation never reaches the server; the list shows no train, so it goes again,
    // and that answer is lost after the server made the train.
    suite.proxy.fault({ route: CREATE_TRAIN_ROUTE, times: 1, fault: { kind: 'hang' } });
    suite.proxy.fault({ route: CREATE_TRAIN_ROUTE, times: 1, fault: { kind: 'dropAnswer' } });
    suite.proxy.resetCounts();
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);

    expect(suite.proxy.seen(CREATE_TRAIN_ROUTE)).toBe(2);
    await expectFiledOnOneTrain('8615', report.cleaningStart);
  });

  test.each([
    // Only the refresh after the trains were made.
    { name: 'no answer lost', lost: 0, listRequests: 1, numbers: ['8621', '8622', '8623'] },
    // The one that settles all three, the refresh.
    { name: 'three answers lost', lost: 3, listRequests: 2, numbers: ['8631', '8632', '8633'] },
  ])('$name: the train list is read once for every train in doubt', async (step) => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    const queued = step.numbers.map((number) => queueTrainWithReport(app, number));
    if (step.lost > 0) {
      suite.proxy.fault({
        route: CREATE_TRAIN_ROUTE,
        times: step.lost,
        fault: { kind: 'dropAnswer' },
      });
    }
    suite.proxy.resetCounts();
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);
    // Counted before the checks below, which read the train list through the proxy too.
    expect(suite.proxy.seen(TRAIN_LIST)).toBe(step.listRequests);
    expect(suite.proxy.seen(CREATE_TRAIN_ROUTE)).toBe(3);

    for (const [n, { report }] of queued.entries()) {
      await expectFiledOnOneTrain(step.numbers[n], report.cleaningStart);
    }
  });
});

describe('two reports of the same user, train and times', () => {
  test("the one whose creation answer was lost never takes the other's record", async () => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    // A crew member files the same cleaning twice: same train, same times.
    const lost = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'twin-lost', 2),
      trainId: suite.trains[0]._id,
    });
    suite.proxy.fault({ route: CREATE_REPORT_ROUTE, times: 1, fault: { kind: 'dropAnswer' } });
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await eventually(
      () => app.state().train.localReports[0]?.unansweredSince !== undefined,
      'the creation in doubt',
    );
    await eventually(() => suite.proxy.seen(CREATE_REPORT_ROUTE) === 1, 'its answer lost');
    const other = {
      ...lost,
      localId: `${lost.localId}-twin`,
      historyId: undefined,
      reportPhoto: writePhotos(suite.photoDir, 'twin-sent', 3),
      photoCount: 3,
    };
    // The second goes, whole, while the first waits for its retry: the history then holds the
    // second's record, with its photos, newest, and the first's, empty.
    app.store.dispatch(trainActions.setLocalReport(other));

    await untilQueuesEmpty(app);

    const copies = await suite.serverReportsBy(lost.cleaningStart);
    expect(copies.map((copy) => copy.photos.length).sort()).toEqual([2, 3]);
    expect(suite.proxy.seen(CREATE_REPORT_ROUTE)).toBe(2);
  });
});
