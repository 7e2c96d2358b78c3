/*
 * Runs the app against a server and a proxy that can answer in its place, and checks that the
 * queued photos end up stored once whatever the answers said. The tests queue reports offline, arm
 * any faults, go online and wait for empty queues, then compare the server's photos with the
 * report's. Photos the history shows missing go again, and a history that cannot tell leaves the
 * answers to be believed.
 */
import { existsSync } from 'node:fs';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { nothingLeftToSend } from '../records/sentPhotos';
import { photosStillNamed } from '../records/photosStillNamed';
import { userActions } from '../slices/userSlice';
import type { LocalReport } from '../types';
import { RECEIPT_WAIT_MS } from './receipts';
import {
  HISTORY_ROUTE,
  PHOTOS_ROUTE,
  eventually,
  queueReport,
  untilQueuesEmpty,
  type RunningApp,
} from './testing/syncHarness';
import { photoDigests, setUpSyncSuite } from './testing/syncSuite';

// Against a back office with nothing but the API (no keys, a piece answered `{}`), through a
// proxy that plays what may stand between the phone and it.
const suite = setUpSyncSuite({
  apiProfile: 'contract',
  throughProxy: true,
  syncRetryDelaysMs: [200, 400],
});

/**
 * Goes offline first, so that no piece leaves before the test has armed its faults.
 */
const queueOffline = (app: RunningApp, name: string, photos: number) => {
  app.store.dispatch(userActions.setIsInternetReachable(false));
  return queueReport(app, {
    photos: writePhotos(suite.photoDir, `${name}-${Date.now()}`, photos),
    trainId: suite.trains[0]._id,
  });
};

const queued = (app: RunningApp, report: LocalReport) =>
  app.state().train.localReports.find((candidate) => candidate.localId === report.localId);

// The report is on the server once, with every photo the phone took once, and nothing else.
async function expectEveryPhotoOnce(report: LocalReport) {
  expect(await suite.serverReportsBy(report.cleaningStart)).toHaveLength(1);
  // `report` still names all the photos it was queued with, even after the queue has moved them to
  // `sentPhoto`, so it serves as the full list to compare with.
  expect(await suite.serverPhotoDigests(report.cleaningStart)).toEqual(
    photoDigests(report.reportPhoto),
  );
}

describe('a 409 to a piece is not the report whole: the history decides', () => {
  test.each([
    { piece: 1, stored: 0 },
    { piece: 3, stored: 40 },
  ])(
    'a 409 to piece $piece while the back office holds $stored of 60: every photo arrives once',
    async ({ piece }) => {
      const app = await suite.launch();
      const report = queueOffline(app, `conflict-${piece}`, 60);
      // 60 photos go as three pieces of 20. A 1 ms delay uses up one request for each piece before
      // the one meant, so for piece 3 two are stored and the 409 meets the third.
      if (piece > 1)
        await suite.server.faults({ route: PHOTOS_ROUTE, times: piece - 1, delayMs: 1 });
      await suite.server.faults({ route: PHOTOS_ROUTE, times: 1, status: 409 });
      app.store.dispatch(userActions.setIsInternetReachable(true));

      await untilQueuesEmpty(app);
      await expectEveryPhotoOnce(report);
      expect(app.state().train.refusedReports).toEqual([]);
      expect(suite.toasts('error')).toEqual([]);
    },
  );

  test('a 409 to a piece the back office stored: nothing is sent twice, nothing refused', async () => {
    const app = await suite.launch();
    const report = queueOffline(app, 'conflict-stored', 25);
    await suite.server.faults({ route: PHOTOS_ROUTE, times: 1, delayMs: 1 });
    // With `after`, the 409 comes once the piece is stored. The first 20 photos and these 5 are
    // then all on the server, so a third request would be a duplicate.
    await suite.server.faults({ route: PHOTOS_ROUTE, times: 1, status: 409, stage: 'after' });
    app.store.dispatch(userActions.setIsInternetReachable(true));

    await untilQueuesEmpty(app);

    await expectEveryPhotoOnce(report);
    expect((await suite.server.counters()).requests[PHOTOS_ROUTE]).toBe(2);
    expect(app.state().train.refusedReports).toEqual([]);
    expect(suite.toasts('error')).toEqual([]);
  });
});

describe('an answer to a piece from something in between that never passed it on', () => {
  test.each([
    ['an empty body', ''],
    ['null', 'null'],
    ['a list', '[]'],
    ['a text', '"stored"'],
  ])('answered 200 with %s: every photo arrives once', async (_case, body) => {
    const app = await suite.launch();
    const report = queueOffline(app, 'odd', 25);
    // The proxy answers by itself, so the first 20 photos never reach the server though the status
    // is 200. None of these bodies is a JSON object, which leaves the piece in doubt.
    suite.proxy.fault({
      route: PHOTOS_ROUTE,
      times: 1,
      fault: { kind: 'answer', body, contentType: 'application/json' },
    });
    app.store.dispatch(userActions.setIsInternetReachable(true));

    await untilQueuesEmpty(app);

    await expectEveryPhotoOnce(report);
  });

  test('answered {} as the back office would: the history shows the photos missing, and they go again', async () => {
    const app = await suite.launch();
    const report = queueOffline(app, 'swallowed', 5);
    // An object is taken as the piece's answer, so all 5 photos count as sent. The history then
    // holds 0 where 5 are due, and they go back to being unsent.
    suite.proxy.fault({
      route: PHOTOS_ROUTE,
      times: 1,
      fault: { kind: 'answer', body: '{}', contentType: 'application/json' },
    });
    const confirming: boolean[] = [];
    app.store.subscribe(() => {
      const now = queued(app, report);
      const seen = now !== undefined && nothingLeftToSend(now);
      // Keeps changes only, as the store may notify many times in one state. `seen` is false both
      // while photos are left to send and once the report has left the queue, which gives the last
      // false expected below.
      if (confirming[confirming.length - 1] !== seen) confirming.push(seen);
    });
    app.store.dispatch(userActions.setIsInternetReachable(true));

    await untilQueuesEmpty(app);

    await expectEveryPhotoOnce(report);
    expect(suite.proxy.seen(PHOTOS_ROUTE)).toBe(2);
    // Sent, being confirmed; shown short and sent again; then sent, being confirmed once more.
    expect(confirming).toEqual([false, true, false, true, false]);
  });
});

describe('a sent report waits for its receipt', () => {
  test('while the history cannot be read it stays queued with its files; after a day its answers are believed', async () => {
    const app = await suite.launch();
    const report = queueOffline(app, 'unread', 3);
    suite.proxy.fault({
      route: HISTORY_ROUTE,
      times: 1000,
      fault: { kind: 'answer', body: '', status: 503 },
    });
    app.store.dispatch(userActions.setIsInternetReachable(true));

    await eventually(() => {
      const waiting = queued(app, report);
      return !!waiting && nothingLeftToSend(waiting) && suite.proxy.seen(HISTORY_ROUTE) >= 1;
    }, 'sent, and the history asked');
    await eventually(() => app.state().train.activeUploads.length === 0, 'the pass over');
    // Answered but not confirmed, the photos must stay named in the state and on disk: they would
    // be needed if a history showed them missing.
    expect(photosStillNamed(app.state().train)).toEqual(report.reportPhoto);
    expect(report.reportPhoto.every((path) => existsSync(path))).toBe(true);
    expect(suite.toasts('success')).toEqual([]);

    const now = Date.now();
    // `now` is read after the pieces were answered, so at least the full wait has passed for them.
    // It is read outside the mock, because `Date.now` called inside would call the mock itself.
    const later = jest.spyOn(Date, 'now').mockImplementation(() => now + RECEIPT_WAIT_MS);
    try {
      // Coming online again starts a new pass under the moved clock. The history still answers
      // 503, so it is the failed read that leads to the old answers being believed.
      app.store.dispatch(userActions.setIsInternetReachable(false));
      app.store.dispatch(userActions.setIsInternetReachable(true));
      await untilQueuesEmpty(app);
    } finally {
      // Put back even when the wait above fails, or later tests would run with a clock stopped a
      // day ahead.
      later.mockRestore();
    }
    suite.proxy.clearFaults();
    await expectEveryPhotoOnce(report);
  });

  test('a history whose records hold no photo list: the answers are believed', async () => {
    const app = await suite.launch();
    const report = queueOffline(app, 'no-list', 25);
    // Keeps each record but drops its photo list. The report is still found by its id, so its
    // answers are believed at once; a report the history did not list would have to wait out the
    // day.
    const withoutPhotos = (page: unknown) => {
      const { docs } = page as { docs: { reports: Record<string, unknown>[] }[] };
      return {
        docs: docs.map((day) => ({
          ...day,
          reports: day.reports.map((record) => ({ ...record, photos: undefined })),
        })),
      };
    };
    suite.proxy.fault({
      route: HISTORY_ROUTE,
      times: 1000,
      fault: { kind: 'rewriteAnswer', rewrite: withoutPhotos },
    });
    app.store.dispatch(userActions.setIsInternetReachable(true));

    await untilQueuesEmpty(app);

    // The read the pass makes after its uploads anyway, no other.
    expect(suite.proxy.seen(HISTORY_ROUTE)).toBe(1);
    suite.proxy.clearFaults();
    await expectEveryPhotoOnce(report);
    expect(suite.toasts('success')).toHaveLength(1);
  });

  test('the read that confirms is the one the pass made anyway: one history request', async () => {
    const app = await suite.launch();
    const reports = [1, 2, 3].map((n) => queueOffline(app, `one-read-${n}`, 25));
    app.store.dispatch(userActions.setIsInternetReachable(true));

    await untilQueuesEmpty(app);
    // The queues empty when the receipts are recorded, before the same answer is shown on Home.
    // Waiting for Home means that a separate read for it would be in the counts below.
    await eventually(() => app.state().train.outcomes.history !== null, 'Home refreshed');

    expect(suite.proxy.seen(HISTORY_ROUTE)).toBe(1);
    expect((await suite.server.counters()).requests[HISTORY_ROUTE]).toBe(1);
    for (const report of reports) await expectEveryPhotoOnce(report);
  });
});
