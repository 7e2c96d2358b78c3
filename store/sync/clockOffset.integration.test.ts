import { writePhotos } from '../../common/photos/testing/photoFixtures';
import { userActions } from '../slices/userSlice';
import {
  CREATE_REPORT_ROUTE,
  eventually,
  queueReport,
  untilQueuesEmpty,
  type RunningApp,
} from './testing/syncHarness';
import { setUpSyncSuite } from './testing/syncSuite';
import { sameInstant } from './sameInstant';

// A back office with nothing but the API: a lost creation answer is settled from its history
// alone, by the times the report was sent with.
const suite = setUpSyncSuite({
  apiProfile: 'contract',
  throughProxy: true,
  requestTimeouts: { connectMs: 1000, idleMs: 1000 },
  syncRetryDelaysMs: [300],
});

const BEHIND_MS = 2 * 3_600_000 + 5 * 60_000;
const shifted = (iso: string, ms: number) => new Date(Date.parse(iso) + ms).toISOString();

// The phone's wall clock set back; the back office's and the monotonic clock go on as they were.
function phoneClockBehind(ms: number) {
  const realNow = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() - ms);
}

// Until an answer of this launch has measured the back office's clock.
async function measured(app: RunningApp) {
  app.store.dispatch(userActions.getUserMeAction());
  await eventually(() => (app.state().user.clockSamples?.length ?? 0) > 0, 'an answer dated');
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('a phone whose clock is off the back office', () => {
  test.each([
    { what: '2 h 05 min behind', behindMs: BEHIND_MS, correction: BEHIND_MS },
    { what: 'a minute behind (not worth telling)', behindMs: 60_000, correction: 0 },
  ])('$what: the report goes with the times corrected by $correction ms', async (step) => {
    phoneClockBehind(step.behindMs);
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    await measured(app);
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, `clock-${step.correction}`, 1),
      trainId: suite.trains[0]._id,
    });
    const corrections: (number | undefined)[] = [];
    app.store.subscribe(() => {
      const queued = app.state().train.localReports.find((r) => r.localId === report.localId);
      if (queued) corrections.push(queued.clockCorrectionMs);
    });
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);

    const copies = await suite.serverReportsBy(shifted(report.cleaningStart, step.correction));
    expect(copies).toHaveLength(1);
    // A back office may keep times to the second: the instant is what must match.
    expect(sameInstant(copies[0].cleaningEnd, shifted(report.cleaningEnd, step.correction))).toBe(
      true,
    );
    // Fixed once, at the first send, and kept beside the phone's own times; absent when nothing
    // was corrected.
    const fixedAt = corrections.findIndex((correction) => correction !== undefined);
    const afterFixed = new Set(fixedAt < 0 ? [] : corrections.slice(fixedAt));
    expect(afterFixed).toEqual(new Set(step.correction ? [step.correction] : []));
  });

  test('a creation answer lost is settled from the history by the times sent, not created again', async () => {
    phoneClockBehind(BEHIND_MS);
    const app = await suite.launch();
    app.store.dispatch(userActions.setIsInternetReachable(false));
    await measured(app);
    const report = queueReport(app, {
      photos: writePhotos(suite.photoDir, 'clock-lost', 2),
      trainId: suite.trains[0]._id,
    });
    suite.proxy.fault({ route: CREATE_REPORT_ROUTE, times: 1, fault: { kind: 'dropAnswer' } });
    suite.proxy.resetCounts();
    app.store.dispatch(userActions.setIsInternetReachable(true));
    await untilQueuesEmpty(app);

    const copies = await suite.serverReportsBy(shifted(report.cleaningStart, BEHIND_MS));
    expect(copies.map((copy) => copy.photos.length)).toEqual([2]);
    expect(suite.proxy.seen(CREATE_REPORT_ROUTE)).toBe(1);
  });
});
