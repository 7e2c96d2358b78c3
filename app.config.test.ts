import fs from 'node:fs';
import path from 'node:path';
import { buildConfig } from './app.config';
import { appVersionHeader } from './common/device/appVersionHeader';

// The App-Version header on a device is built from what the native build carries:
// versionName/versionCode on Android, CFBundleShortVersionString/CFBundleVersion on iOS.
const nativeBuild = (config: ReturnType<typeof buildConfig>, os: 'android' | 'ios') =>
  os === 'android' ? String(config.android?.versionCode) : config.ios?.buildNumber;

describe('version and build number', () => {
  const release = { TARVEL_VERSION: '1.4.0', TARVEL_BUILD_NUMBER: '27' };
  test.each([
    ['the defaults', 'android', '1.0.0.1', {}],
    ['the defaults', 'ios', '1.0.0 (1)', {}],
    ['a release', 'android', '1.4.0.27', release],
    ['a release', 'ios', '1.4.0 (27)', release],
  ] as const)('%s: App-Version on %s is %s', (_, os, header, env) => {
    const config = buildConfig(env);
    expect(appVersionHeader(os, config.version ?? '', nativeBuild(config, os) ?? '')).toBe(header);
  });

  test('both systems carry the same build number, as an integer version code on Android', () => {
    const config = buildConfig({ TARVEL_BUILD_NUMBER: '310' });
    expect(config.android?.versionCode).toBe(310);
    expect(config.ios?.buildNumber).toBe('310');
  });

  test.each(['0', '-3', '1.5', '12a', '', ' 7', '2100000001'])(
    'refuses the build number %p',
    (value) => {
      expect(() => buildConfig({ TARVEL_BUILD_NUMBER: value })).toThrow(/TARVEL_BUILD_NUMBER/);
    },
  );

  test.each(['1.0', 'v1.0.0', '1.0.0-beta', '1.0.0.1'])('refuses the version %p', (value) => {
    expect(() => buildConfig({ TARVEL_VERSION: value })).toThrow(/TARVEL_VERSION/);
  });
});

describe('build settings', () => {
  test('identifiers have defaults and follow their settings', () => {
    expect(buildConfig({}).android?.package).toBe('app.tarvel.crew');
    expect(buildConfig({}).ios?.bundleIdentifier).toBe('app.tarvel.crew');
    const custom = buildConfig({
      TARVEL_ANDROID_PACKAGE: 'com.example.crew',
      TARVEL_IOS_BUNDLE_ID: 'com.example.crew.ios',
    });
    expect(custom.android?.package).toBe('com.example.crew');
    expect(custom.ios?.bundleIdentifier).toBe('com.example.crew.ios');
  });

  test('server addresses and reporting address come from the build', () => {
    expect(
      buildConfig({
        TARVEL_API_URL: 'https://api.tarvel.example/api',
        TARVEL_PUBLIC_URL: 'https://files.tarvel.example/public',
        TARVEL_SENTRY_DSN: 'https://key@errors.tarvel.example/1',
      }).extra,
    ).toEqual({
      displayName: 'Tarvel',
      apiUrl: 'https://api.tarvel.example/api',
      publicUrl: 'https://files.tarvel.example/public',
      sentryDsn: 'https://key@errors.tarvel.example/1',
      sameOriginOnWeb: false,
    });
  });

  test('without settings the app talks to the local back office and reports nowhere', () => {
    expect(buildConfig({ TARVEL_PORT: '9000' }).extra).toEqual({
      displayName: 'Tarvel',
      apiUrl: 'http://127.0.0.1:9000/api',
      publicUrl: 'http://127.0.0.1:9000/public',
      sentryDsn: '',
      sameOriginOnWeb: true,
    });
  });

  test('every picture the config names exists', () => {
    const config = buildConfig({});
    const splash = config.plugins?.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen');
    const pictures = [
      config.icon,
      config.android?.adaptiveIcon?.foregroundImage,
      config.android?.adaptiveIcon?.monochromeImage,
      config.web?.favicon,
      (splash as [string, { image: string }])[1].image,
    ];
    const missing = pictures.filter((p) => !p || !fs.existsSync(path.join(__dirname, p)));
    expect(missing).toEqual([]);
  });
});

describe('build profiles', () => {
  type Profile = { extends?: string; env?: Record<string, string> };
  const eas = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
    build: Record<string, Profile>;
  };
  const envOf = (name: string): Record<string, string> => {
    const profile = eas.build[name];
    return { ...(profile.extends ? envOf(profile.extends) : {}), ...profile.env };
  };

  test.each(['development', 'preview', 'production'])(
    '%s builds against an HTTPS back office and commits no reporting address',
    (name) => {
      const env = envOf(name);
      const { extra } = buildConfig(env);
      expect(extra?.apiUrl).toMatch(/^https:\/\/[^/]+\/api$/);
      expect(extra?.publicUrl).toMatch(/^https:\/\/[^/]+\/public$/);
      expect(extra?.sameOriginOnWeb).toBe(false);
      expect(env.TARVEL_SENTRY_DSN).toBeUndefined();
    },
  );
});
