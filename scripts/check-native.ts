// Generates the Android and iOS projects from app.config.ts (continuous native generation) in a
// throwaway copy of the checkout and checks what a phone build would get: names, identifiers,
// versions, permissions, keyboard mode, background task. Meanwhile it builds the Android and iOS
// release bundles (Hermes bytecode), so that an import only the phones resolve fails here and
// not on a phone. Nothing native is compiled; this needs neither SDK nor network.
//
//   npm run test:native            (TARVEL_KEEP_PREBUILD=1 keeps the generated copy)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { checkAsyncStorageSize } from './asyncStorageSizeCheck';
import {
  checkAndroidProject,
  checkIosProject,
  readPermissionEntries,
  type Expected,
  type PermissionEntry,
} from './nativeProjectChecks';
import { androidBackgroundProblems, iosBackgroundProblems } from './nativeBackgroundChecks';
import { exportNativeBundles, megabytes, type NativeBundle } from './nativeBundles';

const root = path.resolve(__dirname, '..');

// Distinct from the defaults, so that the check also proves the settings reach the projects.
const expected: Expected = {
  name: 'Tarvel',
  androidPackage: 'app.tarvel.nativecheck',
  iosBundleId: 'app.tarvel.nativecheck.ios',
  version: '2.3.4',
  buildNumber: '57',
};

// Top-level entries of the checkout that prebuild does not read.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  'web-build',
  '.data',
  '.expo',
  'coverage',
  '.tmp',
  'e2e',
  'bench',
]);

function copyCheckout(): string {
  const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-native-'));
  for (const entry of fs.readdirSync(root)) {
    if (SKIPPED.has(entry)) continue;
    fs.cpSync(path.join(root, entry), path.join(copy, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  return copy;
}

function prebuild(copy: string, platform: 'android' | 'ios'): number {
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: copy,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      TARVEL_ANDROID_PACKAGE: expected.androidPackage,
      TARVEL_IOS_BUNDLE_ID: expected.iosBundleId,
      TARVEL_VERSION: expected.version,
      TARVEL_BUILD_NUMBER: expected.buildNumber,
    },
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`expo prebuild --platform ${platform} exited with ${result.status}`);
  }
  return Date.now() - started;
}

// Library manifests are merged into the app's only when Gradle builds, so their permissions are
// read here from the installed packages.
async function libraryPermissions(): Promise<PermissionEntry[]> {
  const modules = path.join(root, 'node_modules');
  const packages = fs
    .readdirSync(modules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(modules, name)).map((scoped) => `${name}/${scoped}`)
        : [name],
    );
  const manifests = packages.flatMap((pkg) =>
    ['android/src/main/AndroidManifest.xml', 'ReactAndroid/src/main/AndroidManifest.xml']
      .map((file) => ({ pkg, file: path.join(modules, pkg, file) }))
      .filter(({ file }) => fs.existsSync(file)),
  );
  const entries = await Promise.all(
    manifests.map(({ pkg, file }) => readPermissionEntries(fs.readFileSync(file, 'utf8'), pkg)),
  );
  return entries.flat();
}

const read = (...parts: string[]) => fs.readFileSync(path.join(...parts), 'utf8');

// Started before the prebuilds and awaited after them: the two take about as long.
function startBundleExport(): { done: Promise<NativeBundle[]>; remove: () => void } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvel-bundles-'));
  const started = Date.now();
  const done = exportNativeBundles(root, path.join(dir, 'out'), ['android', 'ios']).then(
    (bundles) => {
      const sizes = bundles.map((b) => `${b.platform} ${megabytes(b.bytes)}`).join(', ');
      console.log(
        `Hermes bundles: ${sizes} (export ${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
      return bundles;
    },
  );
  return { done, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

// The background upload in both generated projects, apart from the other checks.
async function checkBackgroundUpload(android: string, ios: string): Promise<string[]> {
  return [
    ...(await androidBackgroundProblems(read(android, 'app/src/main/AndroidManifest.xml'))),
    ...iosBackgroundProblems(read(ios, 'Tarvel/Info.plist')),
  ];
}

async function checkBundles(bundles: { done: Promise<NativeBundle[]> }): Promise<string[]> {
  try {
    await bundles.done;
    return [];
  } catch (error) {
    return [error instanceof Error ? error.message : String(error)];
  }
}

async function main(): Promise<number> {
  const started = Date.now();
  const bundles = startBundleExport();
  const copy = copyCheckout();
  try {
    const androidMs = prebuild(copy, 'android');
    const iosMs = prebuild(copy, 'ios');
    const android = path.join(copy, 'android');
    const androidMain = path.join(android, 'app/src/main');
    const ios = path.join(copy, 'ios');
    const gradleProperties = read(android, 'gradle.properties');
    const results = {
      android: [
        ...(await checkAndroidProject(
          {
            manifestXml: read(androidMain, 'AndroidManifest.xml'),
            stringsXml: read(androidMain, 'res/values/strings.xml'),
            buildGradle: read(android, 'app/build.gradle'),
            gradleProperties,
            sentryProperties: read(android, 'sentry.properties'),
            libraryPermissions: await libraryPermissions(),
          },
          expected,
        )),
        ...checkAsyncStorageSize(gradleProperties),
      ],
      ios: checkIosProject(
        {
          infoPlist: read(ios, 'Tarvel/Info.plist'),
          pbxproj: read(ios, 'Tarvel.xcodeproj/project.pbxproj'),
          podfileProperties: read(ios, 'Podfile.properties.json'),
          sentryProperties: read(ios, 'sentry.properties'),
        },
        expected,
      ),
      'background upload': await checkBackgroundUpload(android, ios),
      bundles: await checkBundles(bundles),
    };
    for (const [platform, problems] of Object.entries(results)) {
      console.log(problems.length === 0 ? `PASS ${platform}` : `FAIL ${platform}`);
      for (const problem of problems) console.log(`  - ${problem}`);
    }
    const failed = Object.values(results).reduce((sum, problems) => sum + problems.length, 0);
    console.log(
      `prebuild android ${(androidMs / 1000).toFixed(1)} s, ios ${(iosMs / 1000).toFixed(1)} s, ` +
        `whole check ${((Date.now() - started) / 1000).toFixed(1)} s`,
    );
    console.log(failed === 0 ? 'native config check passed' : `native config check failed`);
    return failed === 0 ? 0 : 1;
  } finally {
    await bundles.done.catch(() => undefined);
    bundles.remove();
    if (process.env.TARVEL_KEEP_PREBUILD === '1') {
      console.log(`generated projects kept in ${copy}`);
    } else {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`native config check failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  },
);
