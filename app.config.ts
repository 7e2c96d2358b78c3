import type { ExpoConfig } from 'expo/config';
import { withAndroidManifest, withGradleProperties, type ConfigPlugin } from 'expo/config-plugins';

const BRAND_COLOUR = '#00A9EC';

// Google Play refuses version codes above this.
const MAX_VERSION_CODE = 2100000000;

// Permissions that the template or a library would put into the Android manifest and that
// Tarvel never uses. Blocked ones get `tools:node="remove"`, so a library manifest cannot bring
// them back at merge time.
const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_MEDIA_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

// The camera picker insists on WRITE_EXTERNAL_STORAGE before Android 10 (API 29) and asks for
// nothing else there; later systems never need it. Capping it keeps the camera working on old
// phones without listing a storage permission on current ones.
const LEGACY_STORAGE_PERMISSION = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LEGACY_STORAGE_MAX_SDK = '28';

const withLegacyStoragePermission: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const permissions = mod.modResults.manifest['uses-permission'] ?? [];
    const others = permissions.filter((p) => p.$['android:name'] !== LEGACY_STORAGE_PERMISSION);
    const capped = {
      'android:name': LEGACY_STORAGE_PERMISSION,
      'android:maxSdkVersion': LEGACY_STORAGE_MAX_SDK,
      // Libraries declare it up to API 32; without this the manifest merger refuses the cap.
      'tools:replace': 'android:maxSdkVersion',
    };
    mod.modResults.manifest['uses-permission'] = [...others, { $: capped }];
    return mod;
  });

// Android's AsyncStorage database stops taking writes at 6 MB unless the build says otherwise
// (the library reads this Gradle property). The stored state is held to 2 MB
// (docs/ARCHITECTURE.md); the cap leaves room for many times that, so a full database never
// costs a queued report. SQLite takes only the space it uses.
export const ASYNC_STORAGE_DB_SIZE_PROPERTY = 'AsyncStorage_db_size_in_MB';
export const ASYNC_STORAGE_DB_SIZE_MB = 64;

const withAsyncStorageSize: ConfigPlugin = (config) =>
  withGradleProperties(config, (mod) => {
    const others = mod.modResults.filter(
      (item) => item.type !== 'property' || item.key !== ASYNC_STORAGE_DB_SIZE_PROPERTY,
    );
    mod.modResults = [
      ...others,
      {
        type: 'property',
        key: ASYNC_STORAGE_DB_SIZE_PROPERTY,
        value: String(ASYNC_STORAGE_DB_SIZE_MB),
      },
    ];
    return mod;
  });

const readVersion = (raw: string | undefined): string => {
  const version = raw ?? '1.0.0';
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`TARVEL_VERSION must look like 1.2.3, got "${version}"`);
  }
  return version;
};

const readBuildNumber = (raw: string | undefined): number => {
  const text = raw ?? '1';
  const value = Number(text);
  if (!/^[1-9]\d*$/.test(text) || value > MAX_VERSION_CODE) {
    throw new Error(
      `TARVEL_BUILD_NUMBER must be a whole number from 1 to ${MAX_VERSION_CODE}, got "${text}"`,
    );
  }
  return value;
};

// Build settings. Every value can be overridden from the environment at build time;
// the defaults point at the reference back office running locally (`npm start`).
export const buildConfig = (env: Record<string, string | undefined>): ExpoConfig => {
  const port = env.TARVEL_PORT ?? '8787';
  const origin = env.TARVEL_ORIGIN ?? `http://127.0.0.1:${port}`;
  const buildNumber = readBuildNumber(env.TARVEL_BUILD_NUMBER);

  const config: ExpoConfig = {
    name: 'Tarvel',
    slug: 'tarvel',
    version: readVersion(env.TARVEL_VERSION),
    orientation: 'portrait',
    // The app follows the system appearance and draws its own light or dark theme.
    userInterfaceStyle: 'automatic',
    icon: './assets/app/icon.png',
    platforms: ['ios', 'android', 'web'],
    ios: {
      bundleIdentifier: env.TARVEL_IOS_BUNDLE_ID ?? 'app.tarvel.crew',
      // The App-Version header sends the same build number on both systems.
      buildNumber: String(buildNumber),
      supportsTablet: false,
      config: { usesNonExemptEncryption: false },
    },
    android: {
      package: env.TARVEL_ANDROID_PACKAGE ?? 'app.tarvel.crew',
      versionCode: buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/app/adaptive-icon.png',
        monochromeImage: './assets/app/monochrome-icon.png',
        backgroundColor: BRAND_COLOUR,
      },
      // The bottom sheets and the keyboard-aware forms expect the window to shrink.
      softwareKeyboardLayoutMode: 'resize',
      // A restored backup would bring tokens and queued reports whose photo files stayed behind.
      allowBackup: false,
      // The background upload's scheduler needs the other two: after a restart it schedules the
      // upload again, and it keeps the processor awake while a run uploads.
      permissions: [
        'android.permission.CAMERA',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.WAKE_LOCK',
      ],
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
    },
    web: { bundler: 'metro', output: 'single', favicon: './assets/app/favicon.png' },
    plugins: [
      // No biometrics; and with backups off there is nothing for its backup rules to exclude.
      ['expo-secure-store', { faceIDPermission: false, configureAndroidBackup: false }],
      'expo-localization',
      // Organisation, project and upload token come from SENTRY_* variables of the build.
      '@sentry/react-native',
      [
        'expo-splash-screen',
        {
          image: './assets/app/splash.png',
          imageWidth: 200,
          resizeMode: 'contain',
          backgroundColor: BRAND_COLOUR,
        },
      ],
      [
        'expo-image-picker',
        {
          cameraPermission:
            'Tarvel uses the camera to take photos of the cleaned train for your cleaning report.',
          microphonePermission: false,
          photosPermission: false,
        },
      ],
      'expo-image',
      'expo-font',
      // iOS: the "processing" background mode and the task identifier of the background upload.
      'expo-background-task',
      'expo-status-bar',
    ],
    extra: {
      displayName: 'Tarvel',
      // An empty API address on the web means "the origin that served the app".
      apiUrl: env.TARVEL_API_URL ?? `${origin}/api`,
      publicUrl: env.TARVEL_PUBLIC_URL ?? `${origin}/public`,
      sentryDsn: env.TARVEL_SENTRY_DSN ?? '',
      sameOriginOnWeb: !env.TARVEL_API_URL,
    },
  };

  return withAsyncStorageSize(withLegacyStoragePermission(config));
};

export default buildConfig(process.env);
