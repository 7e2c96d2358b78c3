/*
 * Launches the app behind a proxy that can answer a creation itself, and checks what the sync does
 * with a 201 about some other record. A test sets the fault for one request, queues work, waits
 * for the queues to empty and then reads what the back office holds. Contradicted work has to go
 * out again, while an answer that contradicts nothing is followed.
 */
import type { ProxyFault } from '../../services/api/testing/faultProxy';
import { TrainService } from '../../services/TrainService';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import {
  CREATE_REPORT_ROUTE,
  CREATE_TRAIN_ROUTE,
  queueReport,
  queueTrain,
  untilQueuesEmpty,
} from './testing/syncHarness';
import { setUpSyncSuite } from './testing/syncSuite';

const suite = setUpSyncSuite({ throughProxy: true, syncRetryDelaysMs: [100] });

// The proxy answers in the back office's place; the request never reaches it.
const answeredWith = (body: unknown): ProxyFault => ({
  kind: 'answer',
  body: JSON.stringify(body),
  contentType: 'application/json',
  status: 201,
});

/**
 * Files a report for the second train through the service, outside the app's queue. The argument
 * only sets the seconds of its times: 1 gives 2029-06-01T07:00:01.000Z, 2 gives 07:00:02, so the
 * two tests that call it file distinct records.
 */
async function earlierReport(photos: number) {
  const moment = new Date(Date.UTC(2029, 5, 1, 7, 0, photos)).toISOString();
  const { data: created } = await TrainService.postReport({
    trainId: suite.trains[1]._id,
    username: suite.user.username,
    cleaningStart: moment,
    cleaningEnd: moment,
  });
  return created;
}

describe('a creation answer is believed only when it is about what was sent', () => {
  test.each([
    { name: 'another train', change: (record: Record<string, unknown>) => record },
    {
      name: 'the same train, other times',
      // With the train made to match the queued report's, only the times are left to give the
      // answer away.
      change: (record: Record<string, unknown>) => ({ ...record, trainId: suite.trains[0]._id }),
    },
  ])('a report answered with an earlier report on $name stays queued', async ({ change }) => {
    const earlier = await earlierReport(1);
    const app = await suite.launch();
    suite.proxy.fault({
      route: CREATE_REPORT_ROUTE,
      times: 1,
      fault: answeredWith(change(earlier)),
    });
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, `contradicted-${earlier._id}`, 3),
      trainId: suite.trains[0]._id,
    });

    await untilQueuesEmpty(app);

    // The photos went to the report that was filed, none to the earlier one.
    const copies = await suite.serverReportsBy(report.cleaningStart);
    // One copy with an id of its own: the disbelieved answer led to a second request but not to a
    // second record.
    expect(copies.map((copy) => [copy._id === earlier._id, copy.photos.length])).toEqual([
      [false, 3],
    ]);
    const counters = await suite.server.counters();
    // A report no photo went to may have no counter at all, which counts as 0.
    expect(counters.photos[earlier._id] ?? 0).toBe(0);
    expect(suite.toasts('error')).toEqual([]);
  });

  test('a minimal answer (the `_id` alone) is believed: nothing in it contradicts the report', async () => {
    const earlier = await earlierReport(2);
    // Reset after the earlier report is filed, so that its own creation cannot be in the count
    // below.
    suite.proxy.resetCounts();
    const app = await suite.launch();
    suite.proxy.fault({
      route: CREATE_REPORT_ROUTE,
      times: 1,
      fault: answeredWith({ _id: earlier._id }),
    });
    queueReport(app, {
      photos: writePhotos(suite.photoDir, `minimal-${earlier._id}`, 2),
      trainId: suite.trains[1]._id,
    });

    await untilQueuesEmpty(app);

    // The id belongs to a real record, so the two photos have somewhere to land, and they show
    // which report the app followed.
    expect((await suite.server.counters()).photos[earlier._id]).toBe(2);
    expect(suite.proxy.seen(CREATE_REPORT_ROUTE)).toBe(1);
  });

  test('a train answered with another train stays queued, and its report is filed on its own', async () => {
    const app = await suite.launch();
    const train = queueTrain(app, '7301');
    suite.proxy.fault({
      route: CREATE_TRAIN_ROUTE,
      times: 1,
      fault: answeredWith(suite.trains[0]),
    });
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, `train-contradicted-${Date.now()}`, 1),
      trainId: train.id,
    });

    await untilQueuesEmpty(app);

    const [copy] = await suite.serverReportsBy(report.cleaningStart);
    expect(copy.trainId).not.toBe(suite.trains[0]._id);
    expect(copy.arrivalNumber).toBe('7301');
    // The first creation was answered by the proxy, the second is the retry that created train
    // 7301.
    expect(suite.proxy.seen(CREATE_TRAIN_ROUTE)).toBe(2);
  });
});
