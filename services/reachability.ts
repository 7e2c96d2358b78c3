import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';
import { getUniqueId } from '../common/device/deviceFacts';
import { settings } from '../common/settings/buildSettings';
import { msSinceLastAnswer, onAnswers, type AnswerEvent } from './api/answersSeen';
import { deviceHeaders } from './api/deviceHeaders';
import { DEFAULT_CLIENT_TIMEOUTS } from './api/requestTimeouts';

// "Internet reachable" means the back office's origin answers. The library's default probe goes
// to a public host, and the system's own check (used when native reachability is on) asks one
// too; neither says whether reports can be sent. The probe is a request the API has, sent
// without a token but with the app's own headers (the device headers and the device id, as
// every request of the app): any answer, a 401 as much as a 200 or a 503, comes from a server
// that can be reached; no answer within the time a request may take to connect means it cannot.
//
// The probe is quiet. It runs when the app starts and when the phone's connection changes (the
// app then knows nothing yet), then again only while the app counts the back office
// unreachable (every `reachabilityShortTimeout`), or once the app's own requests have gone
// unanswered with no answer to anything for `QUIET_MS`. While ordinary requests get answers
// they are the proof of reachability: the monitor's own steady probe while reachable is
// pushed out to a day, and an answer to an ordinary request while the app counts the back
// office unreachable asks the monitor to look again at once. NetInfo 12 consults
// `reachabilityShouldRun` only when the connection changes, and a false there counts the back
// office unreachable; so it stays true, and the probe is started through `NetInfo.refresh()`.
export const QUIET_MS = 60_000;
// Not longer: a timer of more than 2^31 ms fires at once.
const LONG_AFTER_REACHABLE_MS = 24 * 60 * 60 * 1000;
const UNREACHABLE_EVERY_MS = 5_000;

// Filled in once the device id is known; the monitor reads the same object with every probe.
const probeHeaders: Record<string, string> = {};

async function fillProbeHeaders(): Promise<void> {
  Object.assign(probeHeaders, deviceHeaders());
  probeHeaders.UUID = await getUniqueId();
}

export function reachabilityConfiguration(
  apiUrl: string,
  headers: Record<string, string> = probeHeaders,
): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: `${apiUrl}/user/me`,
    reachabilityMethod: 'GET',
    reachabilityHeaders: headers,
    reachabilityTest: async (response: Response) => Number.isInteger(response.status),
    reachabilityRequestTimeout: DEFAULT_CLIENT_TIMEOUTS.connectMs,
    reachabilityShortTimeout: UNREACHABLE_EVERY_MS,
    reachabilityLongTimeout: LONG_AFTER_REACHABLE_MS,
    reachabilityShouldRun: () => true,
    useNativeReachability: false,
  };
}

// What the app's own requests say of the back office, and whether the monitor should look:
// true when it counts the back office unreachable and something answered, or when requests go
// unanswered and nothing has answered for a while.
export function probeWanted(
  event: AnswerEvent,
  believedReachable: boolean | null | undefined,
  sinceLastAnswerMs: number | undefined,
): boolean {
  if (event === 'answered') return believedReachable === false;
  return believedReachable !== false && (sinceLastAnswerMs ?? Infinity) >= QUIET_MS;
}

let configured = false;
let believedReachable: boolean | null | undefined;
let lastRefreshAt = Number.NEGATIVE_INFINITY;

function lookAgain(event: AnswerEvent): void {
  if (!probeWanted(event, believedReachable, msSinceLastAnswer())) return;
  // One look at a time: requests failing side by side ask once.
  const now = performance.now();
  if (now - lastRefreshAt < UNREACHABLE_EVERY_MS) return;
  lastRefreshAt = now;
  void NetInfo.refresh();
}

// Configuring again would drop the listeners of whoever already subscribed, so only once.
export function configureReachability(): void {
  if (configured) return;
  configured = true;
  void fillProbeHeaders().catch(() => undefined);
  NetInfo.configure(reachabilityConfiguration(settings.apiUrl));
  NetInfo.addEventListener((state) => {
    believedReachable = state.isInternetReachable;
  });
  onAnswers(lookAgain);
}
