import { configureApi } from '../../services/api/configureApi';
import { TrainService } from '../../services/TrainService';
import { userActions } from '../slices/userSlice';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import {
  CREATE_REPORT_ROUTE,
  CREATE_TRAIN_ROUTE,
  eventually,
  pause,
  queueReport,
  queueTrain,
  requestsOf,
  untilQueuesEmpty,
  type RunningApp,
} from './testing/syncHarness';
import { setUpSyncSuite, type SyncSuite } from './testing/syncSuite';

// A back office that takes its time (its slow mode, server/config.ts), with nothing but the API:
// no idempotency keys, so what a request left behind can only be learnt from the history or the
// train list. The waits of the app are scaled down from its real ones (a minute for a read's
// first byte, two for a creation's answer, three for the back office to finish a request in
// doubt), and the back office's slowness with them: what matters is which is longer.

// The app's history reads, as they go out (the suite's own reads carry no signal), and the most
// that were out at once.
function watchHistoryReads() {
  const getReports = TrainService.getReports;
  const reads: { startedAt: number; endedAt?: number }[] = [];
  let out = 0;
  let mostAtOnce = 0;
  const spy = jest.spyOn(TrainService, 'getReports').mockImplementation((query, signal) => {
    const call = getReports(query, signal);
    if (!signal) return call;
    const read: { startedAt: number; endedAt?: number } = { startedAt: performance.now() };
    reads.push(read);
    out += 1;
    mostAtOnce = Math.max(mostAtOnce, out);
    const ended = () => {
      out -= 1;
      read.endedAt = performance.now();
    };
    call.then(ended, ended);
    return call;
  });
  return { reads, mostAtOnce: () => mostAtOnce, stop: () => spy.mockRestore() };
}

// The server's trains of that arrival number, as the crew's train list shows them.
async function serverTrainsNumbered(suite: SyncSuite, arrivalNumber: string) {
  const { data } = await TrainService.getTrains({ placeOfAction: suite.user.placeOfAction });
  return data.filter((train) => train.arrivalNumber === arrivalNumber);
}

describe('a history answered after 2 s', () => {
  const HISTORY_MS = 2000;
  const suite = setUpSyncSuite({
    apiProfile: 'contract',
    throughProxy: true,
    serverEnv: { TARVEL_SLOW_HISTORY_MS: String(HISTORY_MS) },
    requestTimeouts: {
      connectMs: 1000,
      idleMs: 1000,
      readFirstByteMs: 4000,
      creationAnswerMs: 4000,
      handlingMs: 1000,
    },
    syncRetryDelaysMs: [500, 1000],
  });

  test('is waited for, one read at a time: a report whose creation answer was lost goes, once', async () => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'slow-history', 3),
      trainId: suite.trains[0]._id,
    });
    suite.proxy.fault({ route: CREATE_REPORT_ROUTE, times: 1, fault: { kind: 'dropAnswer' } });
    const history = watchHistoryReads();
    app.store.dispatch(userActions.setIsInternetReachable(true));

    await untilQueuesEmpty(app, 30_000);
    await eventually(() => app.state().train.outcomes.history?.ok === true, 'Home shows it');
    history.stop();

    const copies = await suite.serverReportsBy(report.cleaningStart);
    expect(copies.map((copy) => copy.photos.length)).toEqual([3]);
    // Every read of the app was answered, none abandoned and asked again; never two at once.
    expect(history.mostAtOnce()).toBe(1);
    expect(history.reads.length).toBeLessThanOrEqual(3);
    for (const read of history.reads) {
      expect((read.endedAt ?? Infinity) - read.startedAt).toBeGreaterThanOrEqual(HISTORY_MS - 50);
    }
    expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(1);
  }, 60_000);

  test('a read that timed out is not asked again before its own back-off, nor beside another', async () => {
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    queueReport(app, {
      photos: writePhotos(suite.photoDir, 'slow-history-cut', 2),
      trainId: suite.trains[1]._id,
    });
    suite.proxy.fault({ route: CREATE_REPORT_ROUTE, times: 1, fault: { kind: 'dropAnswer' } });
    // Shorter than the back office takes: every read times out.
    configureApi({ timeouts: { readFirstByteMs: 1000 } });
    const history = watchHistoryReads();
    try {
      app.store.dispatch(userActions.setIsInternetReachable(true));
      await pause(7000);
    } finally {
      history.stop();
      configureApi({ timeouts: { readFirstByteMs: 4000 } });
    }

    expect(history.reads.length).toBeGreaterThanOrEqual(2);
    expect(history.mostAtOnce()).toBe(1);
    // The back-off's first step is 500 ms.
    const { reads } = history;
    for (let n = 1; n < reads.length; n += 1) {
      expect(reads[n].startedAt - (reads[n - 1].endedAt ?? Infinity)).toBeGreaterThanOrEqual(450);
    }
  }, 60_000);
});

describe('creations stored after 2.5 s', () => {
  const CREATION_MS = 2500;
  const suite = setUpSyncSuite({
    apiProfile: 'contract',
    throughProxy: true,
    serverEnv: { TARVEL_SLOW_CREATION_MS: String(CREATION_MS) },
    // The silence allowed elsewhere is far shorter than the back office takes to store.
    requestTimeouts: {
      connectMs: 1000,
      idleMs: 1000,
      readFirstByteMs: 4000,
      creationAnswerMs: 6000,
      handlingMs: 6000,
    },
    syncRetryDelaysMs: [300, 600],
  });

  // The app is killed as soon as the back office has its creation request.
  async function killedWithCreationOut(route: string): Promise<RunningApp> {
    await eventually(async () => (await requestsOf(suite.server, route)) === 1, 'creation sent');
    return suite.restart();
  }

  test('a report creation is waited for: created once, its photos on it', async () => {
    const app = await suite.launch();
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'slow-create', 3),
      trainId: suite.trains[0]._id,
    });

    await untilQueuesEmpty(app, 30_000);

    const copies = await suite.serverReportsBy(report.cleaningStart);
    expect(copies.map((copy) => copy.photos.length)).toEqual([3]);
    expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(1);
  }, 60_000);

  test('killed with the creation out: the next launch waits for the back office, then adopts it', async () => {
    const app = await suite.launch();
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'slow-create-killed', 3),
      trainId: suite.trains[1]._id,
    });

    const next = await killedWithCreationOut(CREATE_REPORT_ROUTE);
    await untilQueuesEmpty(next, 30_000);

    const copies = await suite.serverReportsBy(report.cleaningStart);
    expect(copies.map((copy) => copy.photos.length)).toEqual([3]);
    expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(1);
  }, 60_000);

  test('killed with a train creation out: the next launch waits, then adopts the train', async () => {
    const app = await suite.launch();
    const train = queueTrain(app, '8711');
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'slow-train-killed', 2),
      trainId: train.id,
    });

    const next = await killedWithCreationOut(CREATE_TRAIN_ROUTE);
    await untilQueuesEmpty(next, 40_000);

    const trains = await serverTrainsNumbered(suite, '8711');
    expect(trains).toHaveLength(1);
    const copies = await suite.serverReportsBy(report.cleaningStart);
    expect(copies.map((copy) => [copy.trainId, copy.photos.length])).toEqual([[trains[0]._id, 2]]);
    expect(await requestsOf(suite.server, CREATE_TRAIN_ROUTE)).toBe(1);
  }, 60_000);
});
