/*
 * Checks the reachability configuration and the two ways a probe comes about: by the timers of
 * NetInfo's own monitor, run here on a fake clock, and by the outcome of the app's own requests.
 * The public NetInfo module is a mock, so its calls can be counted, while the internal monitor
 * class is the real one. The module under test keeps its state for the whole file: it configures
 * NetInfo on the first call only and remembers when it last asked for a refresh.
 */
import NetInfo from '@react-native-community/netinfo';
import InternetReachability from '@react-native-community/netinfo/lib/commonjs/internal/internetReachability';
import DEFAULT_CONFIGURATION from '@react-native-community/netinfo/lib/commonjs/internal/defaultConfiguration';
import { settings } from '../common/settings/buildSettings';
import { answerSeen, noAnswerSeen } from './api/answersSeen';
import {
  configureReachability,
  probeWanted,
  QUIET_MS,
  reachabilityConfiguration,
} from './reachability';

const refreshMock = NetInfo.refresh as jest.Mock;

describe('reachability', () => {
  const configuration = reachabilityConfiguration('http://127.0.0.1:8787/api');

  test('the real timings: unreachable every 5 s, reachable a day, a minute without answers', () => {
    // A day is 86,400,000 ms, well below the 2^31 ms at which a timer would fire at once.
    expect(configuration).toMatchObject({
      reachabilityShortTimeout: 5_000,
      reachabilityLongTimeout: 24 * 60 * 60 * 1000,
      reachabilityRequestTimeout: 15_000,
      reachabilityShouldRun: expect.any(Function),
    });
    expect(configuration.reachabilityShouldRun?.()).toBe(true);
    expect(QUIET_MS).toBe(60_000);
  });

  test('asks the back office with a route of the API, never a public host or the system check', () => {
    expect(configuration.reachabilityUrl).toBe('http://127.0.0.1:8787/api/user/me');
    expect(configuration.useNativeReachability).toBe(false);
  });

  test.each([200, 204, 401, 404, 502])('a probe answered %d means reachable', async (status) => {
    await expect(configuration.reachabilityTest?.({ status } as Response)).resolves.toBe(true);
  });

  test('configures the monitor once, against the configured API address, with the app headers', async () => {
    configureReachability();
    configureReachability();
    // The second call returns early; a second configuration would drop listeners already
    // subscribed.
    expect(NetInfo.configure).toHaveBeenCalledTimes(1);
    const configured = (NetInfo.configure as jest.Mock).mock.calls[0][0];
    expect(configured.reachabilityUrl).toBe(`${settings.apiUrl}/user/me`);
    // The device id is read once, then every probe carries it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The mock recorded a reference to the headers object, not a copy, so the UUID filled in after
    // `configure` was called shows up here.
    expect(Object.keys(configured.reachabilityHeaders).sort()).toEqual([
      'App-Version',
      'Device',
      'System-Version',
      'UUID',
    ]);
    expect(configured.reachabilityHeaders.UUID).toEqual(expect.any(String));
  });
});

// NetInfo's own monitor, run with the app's configuration on the test's clock: how often the
// back office is asked.
describe('the probe is quiet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function monitor(answer: () => Promise<Response>) {
    const probes = jest.fn(answer);
    // The monitor looks up the global fetch when it probes, so this must be in place before
    // `update` below.
    global.fetch = probes as unknown as typeof fetch;
    const states: (boolean | null | undefined)[] = [];
    const reachability = new InternetReachability(
      { ...DEFAULT_CONFIGURATION, ...reachabilityConfiguration('http://127.0.0.1:8787/api', {}) },
      (state) => states.push(state),
    );
    reachability.update({ isConnected: true, isInternetReachable: null });
    return { probes, states, reachability };
  }

  test('once reachable, not asked again for ten minutes (it was every minute)', async () => {
    const { probes, states, reachability } = monitor(async () => ({ status: 401 }) as Response);
    // The next probe is due only after a day, so ten minutes of fake time add none to the first.
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    reachability.tearDown();

    expect(probes).toHaveBeenCalledTimes(1);
    // Null is reported while the first probe is open, then true once the 401 arrives.
    expect(states).toEqual([null, true]);
  });

  test('while unreachable, asked every 5 s until it answers', async () => {
    let up = false;
    const { probes, states, reachability } = monitor(async () => {
      if (up) return { status: 401 } as Response;
      throw new TypeError('Network request failed');
    });
    // Probes at 0, 5 and 10 s fail. The back office comes up at 14 s, the probe at 15 s is the
    // fourth and succeeds, and the next would be a day later.
    await jest.advanceTimersByTimeAsync(14_000);
    up = true;
    await jest.advanceTimersByTimeAsync(10 * 60_000);
    reachability.tearDown();

    expect(probes).toHaveBeenCalledTimes(4);
    expect(states).toEqual([null, false, true]);
  });
});

describe("when the app's own requests ask the monitor to look", () => {
  // Columns: the event, what the monitor last said, milliseconds since the last answer, and
  // whether a probe is wanted. An undefined time counts as infinitely long ago, and exactly
  // `QUIET_MS` is already long enough.
  test.each<[string, 'answered' | 'unanswered', boolean | null, number | undefined, boolean]>([
    ['answers while reachable: no probe', 'answered', true, 0, false],
    ['an answer while counted unreachable: look again', 'answered', false, 0, true],
    ['no answer, the last answer a moment ago: no probe', 'unanswered', true, 1_000, false],
    ['no answer, nothing answered for a while: look', 'unanswered', true, QUIET_MS, true],
    ['no answer, nothing ever answered: look', 'unanswered', null, undefined, true],
    [
      'no answer while counted unreachable: the monitor looks anyway',
      'unanswered',
      false,
      QUIET_MS,
      false,
    ],
  ])('%s', (_case, event, believed, sinceMs, wanted) => {
    expect(probeWanted(event, believed, sinceMs)).toBe(wanted);
  });

  test('requests that go unanswered after a quiet spell ask for one look, not one each', () => {
    configureReachability();
    // Forgets earlier refreshes, so the counts below cover only this test.
    refreshMock.mockClear();
    noAnswerSeen();
    noAnswerSeen();
    // The second call comes less than 5 s after the first refresh, so it is dropped.
    expect(refreshMock).toHaveBeenCalledTimes(1);
    answerSeen();
    noAnswerSeen();
    // An answer was seen a moment ago, far less than 60,000 ms, so the unanswered request asks for
    // nothing.
    expect(refreshMock).toHaveBeenCalledTimes(1);
  });
});
