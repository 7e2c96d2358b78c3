// NetInfo's own probe, driven by the reachability tests without a native module behind it.
declare module '@react-native-community/netinfo/lib/commonjs/internal/internetReachability' {
  import type { NetInfoConfiguration } from '@react-native-community/netinfo';

  export default class InternetReachability {
    constructor(
      configuration: NetInfoConfiguration,
      listener: (isInternetReachable: boolean | null | undefined) => void,
    );
    /**
     * The tests pass null for `isInternetReachable`, leaving the verdict to the probe itself.
     */
    update(state: { isConnected: boolean | null; isInternetReachable: boolean | null }): void;
    tearDown(): void;
  }
}

declare module '@react-native-community/netinfo/lib/commonjs/internal/defaultConfiguration' {
  import type { NetInfoConfiguration } from '@react-native-community/netinfo';

  // A full configuration, as the constructor demands; the tests spread the app's partial one over
  // it, so the app's values win.
  const DEFAULT_CONFIGURATION: NetInfoConfiguration;
  export default DEFAULT_CONFIGURATION;
}
