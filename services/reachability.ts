import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';
import { settings } from '../common/settings/buildSettings';
import { DEFAULT_REQUEST_TIMEOUTS } from './api/requestTimeouts';

// "Internet reachable" means the back office's origin answers. The library's default probe goes
// to a public host, and the system's own check (used when native reachability is on) asks one
// too; neither says whether reports can be sent. The probe is a request the API has, sent
// without a token: any answer, a 401 as much as a 200 or a 503, comes from a server that can be
// reached; no answer within the time a request may take to connect means it cannot.
export function reachabilityConfiguration(apiUrl: string): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: `${apiUrl}/user/me`,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response: Response) => Number.isInteger(response.status),
    reachabilityRequestTimeout: DEFAULT_REQUEST_TIMEOUTS.connectMs,
    reachabilityShouldRun: () => true,
    useNativeReachability: false,
  };
}

let configured = false;

// Configuring again would drop the listeners of whoever already subscribed, so only once.
export function configureReachability(): void {
  if (configured) return;
  configured = true;
  NetInfo.configure(reachabilityConfiguration(settings.apiUrl));
}
