import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';
import { settings } from '../common/settings/buildSettings';

// "Internet reachable" means our own back office answers its probe: the library's default
// probe goes to a public host, and the system's own check (used when native reachability is
// on) asks one too. Neither says whether reports can be sent.
export function reachabilityConfiguration(apiUrl: string): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: `${apiUrl}/health`,
    reachabilityMethod: 'GET',
    reachabilityTest: async (response: Response) => response.status === 204,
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
