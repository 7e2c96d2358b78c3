/*
 * Plays a phone shared by two crew members and checks that a queued report is filed only under the
 * one who wrote it. The tests queue work offline, then change the session, the storage or the
 * stored tokens, and go online to see what is sent. App instances come and go over one storage, so
 * the running one is reached through `phone.app` and not kept across a restart. The server's side
 * is read with the session logged in at that moment, so the order of log-ins decides whose reports
 * can be checked.
 */
import { TrainService } from '../../services/TrainService';
import type { ReportRecord, UserRecord } from '../../services/types';
import { ownHistory } from '../ownership';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { secureStoreControl } from '../../services/testing/memorySecureStore';
import {
  CREATE_REPORT_ROUTE,
  CREATE_TRAIN_ROUTE,
  eventually,
  queueReport,
  queueTrain,
  requestsOf,
  untilIdle,
  type RunningApp,
  logIn,
  logOut,
} from './testing/syncHarness';
import { API_PROFILES, setUpSyncSuite } from './testing/syncSuite';
import { sameInstant } from './sameInstant';

// Against the reference back office with its extras, and with only what the API promises.
describe.each(API_PROFILES)('against the %s back office', (apiProfile) => {
  const suite = setUpSyncSuite({ apiProfile });

  // The phone as two crew members share it: one storage, the app started again whenever a step
  // asks for a restart, with the connection it had.
  type Phone = { app: RunningApp; restart: () => Promise<void> };

  async function openPhone(): Promise<Phone> {
    // `restart` replaces `app` on this same object. A caller that took `app` out into its own
    // variable would go on talking to the killed one.
    const phone = {
      app: await suite.startApp(suite.storage),
      restart: async () => {
        // Read before the kill and handed to the new app: a phone that was offline must not start
        // sending just because it was restarted.
        const offline = !phone.app.state().user.isInternetReachable;
        // The old app is gone before the new one opens the same storage, so the two never write to
        // it side by side.
        await phone.app.kill();
        phone.app = await suite.startApp(suite.storage, undefined, { offline });
      },
    };
    return phone;
  }

  // Home opened after a log-in: its history fetched (what Home asks for when it is drawn), and
  // the pass the log-in started has nothing under way.
  async function untilSettled(app: RunningApp): Promise<void> {
    app.store.dispatch(trainActions.getReportsAction());
    await eventually(() => app.state().train.outcomes.history !== null, 'history fetched');
    // Waiting for idle gives a wrongly started upload time to reach the server; only then does a
    // request count of 0 prove anything.
    await untilIdle(app);
  }

  // The logged-in user's reports on the server, as that user's session reads them.
  async function serverReportsOf(user: UserRecord): Promise<ReportRecord[]> {
    // Goes out with the tokens stored now, so call it only while `user` is the one logged in.
    const { data } = await TrainService.getReports({ id: user._id });
    return data.docs.flatMap((doc) => doc.reports);
  }

  const setReachable = (app: RunningApp, reachable: boolean) =>
    app.store.dispatch(userActions.setIsInternetReachable(reachable));

  describe('a phone two crew members share', () => {
    test.each([
      ['without a restart', false],
      ['with a restart between every two steps', true],
    ])(
      "A's offline report waits for A's next log-in and goes under A (%s)",
      async (_case, restarts) => {
        const phone = await openPhone();
        // Does nothing in the case without restarts, so both cases run the same steps and expect
        // the same results.
        const step = async () => {
          if (restarts) await phone.restart();
        };
        try {
          // A files offline and logs out.
          setReachable(phone.app, false);
          // The flag is only the app's view of the connection: the log-in still gets through,
          // while the report queued next stays on the phone.
          const crew = await logIn(phone.app, suite.server.demo);
          const report = queueReport(phone.app, {
            photos: writePhotos(suite.photoDir, 'shared-a', 3),
            trainId: suite.trains[0]._id,
          });
          await step();
          await logOut(phone.app);
          await step();

          // B logs in online: nothing of A's goes, and B's Home does not list it.
          setReachable(phone.app, true);
          const brno = await logIn(phone.app, suite.server.other);
          // B may have reports on the server already, so the check below compares with this count
          // and not with zero.
          const brnoBefore = (await serverReportsOf(brno)).length;
          await untilSettled(phone.app);
          expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(0);
          expect(await serverReportsOf(brno)).toHaveLength(brnoBefore);
          const { train } = phone.app.state();
          // Hidden from B but not dropped: the report is still in the queue, while B's history
          // below must not show its entry.
          expect(train.localReports.map((queued) => queued.localId)).toEqual([report.localId]);
          expect(ownHistory(brno, train).map((entry) => entry._id)).not.toContain(report.historyId);
          await step();
          // Read from `phone.app` again, since `train` above belongs to the app from before the
          // restart.
          expect(phone.app.state().train.localReports).toHaveLength(1);
          await logOut(phone.app);
          await step();

          // A logs in again: the report reaches the server once, under A, whole.
          setReachable(phone.app, true);
          await logIn(phone.app, suite.server.demo);
          await eventually(() => phone.app.state().train.localReports.length === 0, 'A sent');
          await untilSettled(phone.app);
          // The server's copy is found by its cleaning start, compared as an instant, because the
          // local id is not what the server knows it by.
          const filed = (await serverReportsOf(crew)).filter((record) =>
            sameInstant(record.cleaningStart, report.cleaningStart),
          );
          expect(filed).toHaveLength(1);
          expect(filed[0]).toMatchObject({ userId: crew._id, username: crew.username });
          expect(filed[0].photos).toHaveLength(3);
          // Counts the whole test, B's session and the restarts included: a single creation
          // request went out.
          expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(1);
          expect(ownHistory(crew, phone.app.state().train).map((entry) => entry._id)).toContain(
            filed[0]._id,
          );
        } finally {
          // Also runs when a check fails, so no app is left working on the suite's storage and
          // server.
          await phone.app.kill();
        }
      },
    );

    test("the storage refused A's log-out and B's log-in, the keychain took B's tokens: A's report waits for A", async () => {
      const phone = await openPhone();
      // Android's full disk: every write refused whole.
      const write = suite.storage.multiSet;
      // Replaces the method on the storage object the running app already uses, so its writes fail
      // from the next one on. Tokens are kept elsewhere and still get through.
      const refuseWrites = () => {
        suite.storage.multiSet = () => Promise.reject(new Error('SQLITE_FULL'));
      };
      const takeWrites = () => {
        suite.storage.multiSet = write;
      };
      try {
        setReachable(phone.app, false);
        const crew = await logIn(phone.app, suite.server.demo);
        const report = queueReport(phone.app, {
          photos: writePhotos(suite.photoDir, 'keychain-a', 2),
          trainId: suite.trains[0]._id,
        });
        // The report has to be on disk before writes are refused, or it would be lost with the
        // killed app.
        await phone.app.whenQueuesWritten();
        refuseWrites();
        await logOut(phone.app);
        const brno = await logIn(phone.app, suite.server.other);
        const brnoBefore = (await serverReportsOf(brno)).length;
        // Killed while writes are still refused; otherwise the old app could yet store B as the
        // user and undo the mismatch the test needs.
        await phone.app.kill();
        takeWrites();

        // On disk A is still the user; the keychain holds B's pair. `/user/me` says it is B's.
        expect(JSON.parse(suite.storage.entries.get('user.user') ?? 'null')).toMatchObject({
          _id: crew._id,
        });
        phone.app = await suite.startApp(suite.storage);
        await eventually(() => phone.app.state().user.user?._id === brno._id, 'B settled');
        await untilSettled(phone.app);
        // The dangerous moment: the disk names A while the tokens are B's. A pass started on the
        // stored user alone would file A's report under B.
        expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(0);
        expect(await serverReportsOf(brno)).toHaveLength(brnoBefore);
        expect(phone.app.state().train.localReports.map((queued) => queued.localId)).toEqual([
          report.localId,
        ]);

        await logOut(phone.app);
        await logIn(phone.app, suite.server.demo);
        await eventually(() => phone.app.state().train.localReports.length === 0, 'A sent');
        const filed = (await serverReportsOf(crew)).filter((record) =>
          sameInstant(record.cleaningStart, report.cleaningStart),
        );
        expect(filed).toEqual([expect.objectContaining({ userId: crew._id })]);
      } finally {
        // Restored here as well, for a check that fails before the first restore. Doing it twice
        // does no harm, as it puts back the same saved method.
        takeWrites();
        await phone.app.kill();
      }
    });

    test('a pair stored before owners were kept is settled by /user/me, and the queue goes', async () => {
      const phone = await openPhone();
      try {
        setReachable(phone.app, false);
        const crew = await logIn(phone.app, suite.server.demo);
        const report = queueReport(phone.app, {
          photos: writePhotos(suite.photoDir, 'legacy-pair', 1),
          trainId: suite.trains[0]._id,
        });
        // The next app knows the report only from disk, so its write has to be finished before the
        // kill.
        await phone.app.whenQueuesWritten();
        await phone.app.kill();
        // Taken after the kill, so the old app cannot put the owner back. The check below makes
        // sure there was an owner to remove; without it the test could pass on a pair that never
        // had one.
        const { tokenOwner, ...pair } = secureStoreControl.snapshot();
        expect(tokenOwner).toBe(crew._id);
        secureStoreControl.seed(pair);

        phone.app = await suite.startApp(suite.storage);
        await eventually(() => phone.app.state().train.localReports.length === 0, 'sent');
        const filed = (await serverReportsOf(crew)).filter((record) =>
          sameInstant(record.cleaningStart, report.cleaningStart),
        );
        expect(filed).toEqual([expect.objectContaining({ userId: crew._id })]);
        // The owner is stored again once settled, so the pair is no longer without one.
        expect(secureStoreControl.snapshot().tokenOwner).toBe(crew._id);
      } finally {
        await phone.app.kill();
      }
    });

    test("a train A queued is created by B's report that needs it; A's report stays A's", async () => {
      const phone = await openPhone();
      try {
        setReachable(phone.app, false);
        const crew = await logIn(phone.app, suite.server.demo);
        const train = queueTrain(phone.app, '7301');
        // Points at the train's local id, as B's report will: both depend on one queued train.
        const crewReport = queueReport(phone.app, {
          photos: writePhotos(suite.photoDir, 'shared-train-a', 1),
          trainId: train.id,
        });
        await logOut(phone.app);

        // B files offline for A's train too, then the connection comes back.
        const brno = await logIn(phone.app, suite.server.other);
        const brnoReport = queueReport(phone.app, {
          photos: writePhotos(suite.photoDir, 'shared-train-b', 1),
          trainId: train.id,
        });
        setReachable(phone.app, true);
        // Waits for B's report alone. A's report stays in the queue during B's session, so a wait
        // for empty queues would not end.
        await eventually(
          () => phone.app.state().train.localReports.every((q) => q.localId !== brnoReport.localId),
          "B's report sent",
        );
        await untilSettled(phone.app);

        // B's session creates the train A queued, because `ownTrainsToCreate` also takes the
        // trains the user's reports need. One report request shows that A's report did not go
        // along.
        expect(await requestsOf(suite.server, CREATE_TRAIN_ROUTE)).toBe(1);
        expect(await requestsOf(suite.server, CREATE_REPORT_ROUTE)).toBe(1);
        const [brnoFiled] = (await serverReportsOf(brno)).filter((record) =>
          sameInstant(record.cleaningStart, brnoReport.cleaningStart),
        );
        // A's report now points at the created train and still waits for A.
        const { localReports, localTrainsToCreate } = phone.app.state().train;
        // When the train is created, `clearLocalTrainsToCreate` takes it off the queue and
        // re-points the reports that name its local id, whoever wrote them. A's report thus gets
        // the same server id as B's.
        expect(localTrainsToCreate).toEqual([]);
        expect(localReports).toEqual([
          expect.objectContaining({ localId: crewReport.localId, trainId: brnoFiled.trainId }),
        ]);
        await logOut(phone.app);

        await logIn(phone.app, suite.server.demo);
        await eventually(() => phone.app.state().train.localReports.length === 0, 'A sent');
        const crewFiled = (await serverReportsOf(crew)).filter((record) =>
          sameInstant(record.cleaningStart, crewReport.cleaningStart),
        );
        expect(crewFiled).toEqual([
          expect.objectContaining({ userId: crew._id, trainId: brnoFiled.trainId }),
        ]);
        // Still one creation: A's report already carries the server id, so A's log-in has no train
        // left to create.
        expect(await requestsOf(suite.server, CREATE_TRAIN_ROUTE)).toBe(1);
      } finally {
        await phone.app.kill();
      }
    });
  });
});
