import type { ExpoConfig } from 'expo/config';

// Build settings. Every value can be overridden from the environment at build time;
// the defaults point at the reference back office running locally (`npm start`).
const port = process.env.TARVEL_PORT ?? '8787';
const origin = process.env.TARVEL_ORIGIN ?? `http://127.0.0.1:${port}`;

const config: ExpoConfig = {
  name: 'Tarvel',
  slug: 'tarvel',
  version: process.env.TARVEL_VERSION ?? '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-secure-store',
    'expo-localization',
    '@sentry/react-native',
    'expo-splash-screen',
    'expo-image',
    'expo-font',
    'expo-status-bar',
  ],
  extra: {
    displayName: 'Tarvel',
    // An empty API address on the web means "the origin that served the app".
    apiUrl: process.env.TARVEL_API_URL ?? `${origin}/api`,
    publicUrl: process.env.TARVEL_PUBLIC_URL ?? `${origin}/public`,
    sentryDsn: process.env.TARVEL_SENTRY_DSN ?? '',
    sameOriginOnWeb: !process.env.TARVEL_API_URL,
  },
};

export default config;
