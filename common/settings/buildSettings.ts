import Constants from 'expo-constants';
import { Platform } from 'react-native';

type Extra = {
  apiUrl?: string;
  publicUrl?: string;
  sentryDsn?: string;
  sameOriginOnWeb?: boolean;
};

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

// The web build is served by the back office itself, so unless a build pins an API
// address it talks to the origin that served it: one origin, no CORS with credentials.
const webOrigin =
  Platform.OS === 'web' && extra.sameOriginOnWeb && typeof window !== 'undefined'
    ? window.location.origin
    : undefined;

const DEFAULT_ORIGIN = 'http://127.0.0.1:8787';

export const settings = {
  apiUrl: webOrigin ? `${webOrigin}/api` : (extra.apiUrl ?? `${DEFAULT_ORIGIN}/api`),
  publicUrl: webOrigin ? `${webOrigin}/public` : (extra.publicUrl ?? `${DEFAULT_ORIGIN}/public`),
  sentryDsn: extra.sentryDsn ?? '',
} as const;
