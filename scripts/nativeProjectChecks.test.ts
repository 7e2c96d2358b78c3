/*
 * Tests the project checks on hand-written inputs, without running a prebuild. The first group
 * passes permission entries straight to mergePermissions and permissionProblems; the later groups
 * give whole projects to checkAndroidProject and checkIosProject. Those start from a project that
 * passes, and each table case spoils one thing and expects exactly one problem, which shows both
 * that the fault is caught and that it sets off no other check.
 */
import {
  checkAndroidProject,
  checkIosProject,
  mergePermissions,
  permissionProblems,
  type Expected,
  type PermissionEntry,
} from './nativeProjectChecks';

/**
 * The fixtures below spell these values out again, so a change here needs the same change there.
 * The two identifiers differ, so a check that mixed up the platforms would fail.
 */
const expected: Expected = {
  name: 'Tarvel',
  androidPackage: 'app.tarvel.test',
  iosBundleId: 'app.tarvel.test.ios',
  version: '2.3.4',
  buildNumber: '57',
};

/**
 * Part of most merges below, because permissionProblems adds a message of its own when CAMERA is
 * absent and the exact comparisons would then fail.
 */
const camera: PermissionEntry = { name: 'android.permission.CAMERA', source: 'app manifest' };
/**
 * Without maxSdk the entry has no cap, which means every API level. Also used for the app's own
 * entries, with 'app manifest' as the source.
 */
const lib = (name: string, source: string, maxSdk?: number): PermissionEntry => ({
  name: `android.permission.${name}`,
  source,
  maxSdk,
});

describe('merging permissions as the Android build will', () => {
  test('a library permission that the app does not block reaches the build', () => {
    const problems = permissionProblems(
      mergePermissions([camera], [lib('RECORD_AUDIO', 'some-recorder')]),
    );
    expect(problems).toEqual([
      'unexpected Android permission android.permission.RECORD_AUDIO (from some-recorder)',
    ]);
  });

  test('an app entry with tools:node="remove" drops it for every library', () => {
    // One entry of the app has to cancel the declarations of both libraries, although it names
    // neither.
    const blocked = { ...lib('READ_EXTERNAL_STORAGE', 'app manifest'), remove: true };
    const merged = mergePermissions(
      [camera, blocked],
      [lib('READ_EXTERNAL_STORAGE', 'expo-image', 32), lib('READ_EXTERNAL_STORAGE', 'other', 32)],
    );
    expect(merged.map((p) => p.name)).toEqual(['android.permission.CAMERA']);
  });

  test.each([
    ['no app cap: the libraries reach API 32', [], 32],
    [
      'an app cap without tools:replace loses to the libraries',
      [lib('WRITE_EXTERNAL_STORAGE', 'app manifest', 28)],
      32,
    ],
    [
      'an app cap with tools:replace wins',
      [{ ...lib('WRITE_EXTERNAL_STORAGE', 'app manifest', 28), replacesMaxSdk: true }],
      28,
    ],
  ] as const)('legacy storage cap: %s', (_, appEntries, cap) => {
    // With no app entry the library's 32 stands alone. An app cap of 28 without replacesMaxSdk is
    // raised to the higher value, 32; with it, the 28 stays.
    const merged = mergePermissions(
      [camera, ...appEntries],
      [lib('WRITE_EXTERNAL_STORAGE', 'expo-image-picker', 32)],
    );
    const storage = merged.find((p) => p.name.endsWith('WRITE_EXTERNAL_STORAGE'));
    expect(storage?.maxSdk).toBe(cap);
    // The allow list lets this permission reach API 28, so a cap of 28 passes and 32 gives one
    // problem.
    expect(permissionProblems(merged).length).toBe(cap === 28 ? 0 : 1);
  });

  test('one library without a cap makes the permission uncapped', () => {
    // Library a stops at 28 and b has no cap. No cap outranks any number, so the merged entry has
    // none, and the message names both sources in the order they were merged.
    const merged = mergePermissions(
      [camera],
      [lib('WRITE_EXTERNAL_STORAGE', 'a', 28), lib('WRITE_EXTERNAL_STORAGE', 'b')],
    );
    expect(permissionProblems(merged)).toEqual([
      'android.permission.WRITE_EXTERNAL_STORAGE must stop at API 28, reaches every API level (from a, b)',
    ]);
  });

  test('a missing or blocked CAMERA permission is reported', () => {
    expect(permissionProblems(mergePermissions([], []))).toEqual([
      'the Android CAMERA permission is missing',
    ]);
    // The library still declares CAMERA, but the app's removal wins, so the result is the same as
    // if nobody had asked for it.
    expect(
      permissionProblems(
        mergePermissions([{ ...camera, remove: true }], [lib('CAMERA', 'picker')]),
      ),
    ).toEqual(['the Android CAMERA permission is missing']);
  });
});

/**
 * The activity must be called .MainActivity, as the check finds it by that name. allowBackup is
 * fixed at the value the check wants, so no case here varies it.
 */
const manifest = (activityAttributes: string, permissions: string) => `
<manifest xmlns:android="http://schemas.android.com/apk/res/android"
  xmlns:tools="http://schemas.android.com/tools">
  ${permissions}
  <application android:name=".MainApplication" android:allowBackup="false">
    <activity android:name=".MainActivity" ${activityAttributes}/>
  </application>
</manifest>`;

/**
 * The RECORD_AUDIO removal answers the library entry in androidProject; a case that leaves it out
 * gets the unexpected permission reported.
 */
const goodPermissions = `
  <uses-permission android:name="android.permission.CAMERA"/>
  <uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>`;
/**
 * adjustResize stands beside a second flag, so the passing case also shows that the combined value
 * is split.
 */
const goodActivity =
  'android:windowSoftInputMode="stateHidden|adjustResize" android:screenOrientation="portrait"';

/**
 * The overrides are spread last and replace whole files, so a case that changes one Gradle value
 * must repeat the other values correctly or it would cause more than one problem.
 */
const androidProject = (overrides: { manifestXml?: string; buildGradle?: string } = {}) => ({
  manifestXml: manifest(goodActivity, goodPermissions),
  stringsXml: '<resources><string name="app_name">Tarvel</string></resources>',
  buildGradle: `android {
    defaultConfig {
        applicationId 'app.tarvel.test'
        versionCode 57
        versionName "2.3.4"
    }
}`,
  gradleProperties: 'newArchEnabled=true\nhermesEnabled=true\n',
  sentryProperties: 'defaults.url=https://sentry.io/\n',
  libraryPermissions: [lib('RECORD_AUDIO', 'expo-image-picker')],
  ...overrides,
});

describe('the generated Android project', () => {
  test('a correct project passes', async () => {
    expect(await checkAndroidProject(androidProject(), expected)).toEqual([]);
  });

  test.each([
    [
      'the keyboard pans instead of resizing',
      {
        manifestXml: manifest(
          'android:windowSoftInputMode="adjustPan" android:screenOrientation="portrait"',
          goodPermissions,
        ),
      },
      /adjustResize/,
    ],
    [
      'RECORD_AUDIO is not blocked',
      {
        manifestXml: manifest(
          goodActivity,
          '<uses-permission android:name="android.permission.CAMERA"/>',
        ),
      },
      /RECORD_AUDIO \(from expo-image-picker\)/,
    ],
    [
      'the version code differs from the build number',
      { buildGradle: 'applicationId \'app.tarvel.test\'\nversionCode 1\nversionName "2.3.4"' },
      /versionCode: expected "57", found "1"/,
    ],
    [
      'the package is the default one',
      { buildGradle: 'applicationId \'app.tarvel.crew\'\nversionCode 57\nversionName "2.3.4"' },
      /applicationId/,
    ],
  ])('fails when %s', async (_, overrides, message) => {
    // Only the overridden file differs from the passing project, so a second problem would mean
    // that a check reacts to something it should not.
    const problems = await checkAndroidProject(androidProject(overrides), expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });
});

/**
 * Holds everything checkIosProject wants except the camera reason, which each case adds through
 * entries, so an empty string gives a project without one.
 */
const infoPlist = (entries: string) => `<?xml version="1.0" encoding="UTF-8"?>
<plist version="1.0"><dict>
  <key>CFBundleDisplayName</key><string>Tarvel</string>
  <key>CFBundleShortVersionString</key><string>2.3.4</string>
  <key>CFBundleVersion</key><string>57</string>
  <key>UIUserInterfaceStyle</key><string>Automatic</string>
  <key>UISupportedInterfaceOrientations</key>
  <array><string>UIInterfaceOrientationPortrait</string></array>
  ${entries}
</dict></plist>`;

/**
 * Passes because it is not empty and lacks the $(PRODUCT_NAME) placeholder of the library's
 * default text.
 */
const cameraReason =
  '<key>NSCameraUsageDescription</key><string>Photos of the cleaned train.</string>';

/**
 * The identifier appears once with quotes and once without, as the check must read both spellings
 * as the same value.
 */
const iosProject = (entries: string) => ({
  infoPlist: infoPlist(entries),
  pbxproj:
    'PRODUCT_BUNDLE_IDENTIFIER = "app.tarvel.test.ios";\nPRODUCT_BUNDLE_IDENTIFIER = app.tarvel.test.ios;',
  podfileProperties: '{"expo.jsEngine":"hermes"}',
  sentryProperties: 'defaults.url=https://sentry.io/\n',
});

describe('the generated iOS project', () => {
  test('a correct project passes', () => {
    expect(checkIosProject(iosProject(cameraReason), expected)).toEqual([]);
  });

  test.each([
    ['the camera reason is missing', '', /NSCameraUsageDescription/],
    [
      'the camera reason is the library default',
      '<key>NSCameraUsageDescription</key><string>Allow $(PRODUCT_NAME) to access your camera</string>',
      /our own reason/,
    ],
    [
      'the microphone is asked for',
      `${cameraReason}<key>NSMicrophoneUsageDescription</key><string>x</string>`,
      /unexpected iOS permission NSMicrophoneUsageDescription/,
    ],
    [
      'location is asked for',
      `${cameraReason}<key>NSLocationWhenInUseUsageDescription</key><string>x</string>`,
      /NSLocationWhenInUseUsageDescription/,
    ],
  ])('fails when %s', (_, entries, message) => {
    // The microphone and location cases keep the good camera reason, so that the extra key is
    // their only problem.
    const problems = checkIosProject(iosProject(entries), expected);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });

  test('a target with another bundle identifier and a stored upload token fail', () => {
    // Two faults at once: the messages come in the order the checks run, and the identifier
    // message lists every value found, including the one that matches.
    const problems = checkIosProject(
      {
        ...iosProject(cameraReason),
        pbxproj:
          'PRODUCT_BUNDLE_IDENTIFIER = app.tarvel.test.ios;\nPRODUCT_BUNDLE_IDENTIFIER = app.tarvel.crew;',
        sentryProperties: 'defaults.url=https://sentry.io/\nauth.token=abc\n',
      },
      expected,
    );
    expect(problems).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER: expected "app.tarvel.test.ios", found ["app.tarvel.test.ios","app.tarvel.crew"]',
      'ios sentry.properties holds an auth token',
    ]);
  });
});
