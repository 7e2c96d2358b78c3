/*
 * Compares the text of generated Android and iOS project files with the expected settings and
 * returns one message per deviation, so an empty list means a pass. The caller reads the files;
 * nothing here touches the disk. Android permissions take the longest path: readPermissionEntries
 * turns a manifest into entries, mergePermissions joins the app's with the libraries', and
 * permissionProblems holds the result against the allow list. A missing element or setting becomes
 * a message, so one run can show several problems.
 */
import plist, { type PlistObject } from '@expo/plist';
import { XML } from 'expo/config-plugins';

/**
 * All values are strings, as they are compared with text cut out of the files: buildNumber must be
 * "57", since the number 57 would never equal it.
 */
export type Expected = {
  name: string;
  androidPackage: string;
  iosBundleId: string;
  version: string;
  buildNumber: string;
};

// A uses-permission entry as written in one manifest, before the Android manifest merger runs.
export type PermissionEntry = {
  name: string;
  source: string;
  /**
   * Undefined means no cap, so the permission applies at every API level.
   */
  maxSdk?: number;
  remove?: boolean;
  /**
   * Looked at only on the app's entries; on a library's entry it has no effect in
   * mergePermissions.
   */
  replacesMaxSdk?: boolean;
};

/**
 * sources lists who asked for the permission, the app first, so that a message can name the
 * package to look at.
 */
export type MergedPermission = { name: string; maxSdk?: number; sources: string[] };

// Permissions that may reach the built APK, and why each is acceptable.
const ALLOWED_ANDROID_PERMISSIONS: Record<string, { maxSdk?: number }> = {
  'android.permission.CAMERA': {},
  'android.permission.INTERNET': {},
  'android.permission.ACCESS_NETWORK_STATE': {},
  // NetInfo reads Wi-Fi details with it; no runtime prompt.
  'android.permission.ACCESS_WIFI_STATE': {},
  // The background upload's scheduler (WorkManager): rescheduling after a restart, and the
  // processor kept awake during a run.
  'android.permission.RECEIVE_BOOT_COMPLETED': {},
  'android.permission.WAKE_LOCK': {},
  // The camera picker requires it before Android 10 only.
  'android.permission.WRITE_EXTERNAL_STORAGE': { maxSdk: 28 },
};

/**
 * Any other usage description key in Info.plist is reported, whatever its text.
 */
const ALLOWED_IOS_USAGE_DESCRIPTIONS = ['NSCameraUsageDescription'];

/**
 * A parsed XML element: attributes are in $, text is in _, and child elements are in an array
 * under their tag name.
 */
type XmlNode = { $?: Record<string, string>; _?: string; [child: string]: unknown };

/**
 * Gives an empty list for a missing node or tag, so lookups can be chained and an incomplete file
 * ends as a reported problem.
 */
const children = (node: XmlNode | undefined, name: string): XmlNode[] =>
  (node?.[name] as XmlNode[] | undefined) ?? [];

/**
 * Attribute values arrive as text, so the cap "28" becomes the number 28. tools:replace can name
 * several attributes, hence the search inside it. An entry without a name gets '', which is not on
 * the allow list.
 */
const toEntry = (node: XmlNode, source: string): PermissionEntry => {
  const attributes = node.$ ?? {};
  const maxSdk = attributes['android:maxSdkVersion'];
  return {
    name: attributes['android:name'] ?? '',
    source,
    maxSdk: maxSdk === undefined ? undefined : Number(maxSdk),
    remove: attributes['tools:node'] === 'remove',
    replacesMaxSdk: (attributes['tools:replace'] ?? '').includes('android:maxSdkVersion'),
  };
};

export async function readPermissionEntries(
  manifestXml: string,
  source: string,
): Promise<PermissionEntry[]> {
  const root = (await XML.parseXMLAsync(manifestXml)) as { manifest?: XmlNode };
  // A permission can be declared under either tag, and reading only the first would let the second
  // kind through unchecked.
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) =>
    children(root.manifest, tag).map((node) => toEntry(node, source)),
  );
}

/**
 * No cap is the most permissive, so it beats any number: 28 and 32 give 32, while 28 and undefined
 * give undefined. Math.max alone would give NaN there.
 */
const higherCap = (a: number | undefined, b: number | undefined): number | undefined =>
  a === undefined || b === undefined ? undefined : Math.max(a, b);

// What the manifest merger makes of the app's entries and the libraries' entries: an app entry
// with tools:node="remove" drops the permission whoever declares it, and an app entry with
// tools:replace on maxSdkVersion decides the cap; otherwise the most permissive cap wins.
export function mergePermissions(
  app: PermissionEntry[],
  libraries: PermissionEntry[],
): MergedPermission[] {
  // Collected before the loop, so a removal holds wherever the entry stands in the manifest.
  const removed = new Set(app.filter((e) => e.remove).map((e) => e.name));
  const merged = new Map<string, MergedPermission>();
  // The app's entries must come first: the first entry sets the cap, and when the app decides,
  // that cap is kept. With the libraries first, a library's 32 would stay in place of the app's
  // 28.
  for (const entry of [...app, ...libraries]) {
    if (removed.has(entry.name)) continue;
    const seen = merged.get(entry.name);
    if (!seen) {
      merged.set(entry.name, { name: entry.name, maxSdk: entry.maxSdk, sources: [entry.source] });
      continue;
    }
    seen.sources.push(entry.source);
    const appDecides = app.some((e) => e.name === entry.name && e.replacesMaxSdk);
    // App 28 and library 32 give 32, unless the app's entry replaces the cap; then 28 stays.
    if (!appDecides) seen.maxSdk = higherCap(seen.maxSdk, entry.maxSdk);
  }
  return [...merged.values()];
}

/**
 * A permission passes if it is on the allow list and, where the rule has a cap, does not reach
 * beyond it. For a rule of 28, a cap of 28 passes, while 32 or no cap is reported. A rule without
 * a cap accepts any.
 */
export function permissionProblems(merged: MergedPermission[]): string[] {
  const problems: string[] = [];
  for (const permission of merged) {
    const rule = ALLOWED_ANDROID_PERMISSIONS[permission.name];
    const from = permission.sources.join(', ');
    if (!rule) {
      problems.push(`unexpected Android permission ${permission.name} (from ${from})`);
    } else if (
      rule.maxSdk !== undefined &&
      (permission.maxSdk === undefined || permission.maxSdk > rule.maxSdk)
    ) {
      problems.push(
        `${permission.name} must stop at API ${rule.maxSdk}, reaches ${permission.maxSdk ?? 'every API level'} (from ${from})`,
      );
    }
  }
  // The loop sees only permissions that are present, so a missing one needs its own test.
  if (!merged.some((p) => p.name === 'android.permission.CAMERA')) {
    problems.push('the Android CAMERA permission is missing');
  }
  return problems;
}

/**
 * The fields hold file contents, not paths. The libraries' permissions come separately because
 * manifestXml has only the app's own entries.
 */
export type AndroidProject = {
  manifestXml: string;
  stringsXml: string;
  buildGradle: string;
  gradleProperties: string;
  sentryProperties: string;
  libraryPermissions: PermissionEntry[];
};

/**
 * Adds to the caller's list and returns nothing. The comparison is strict, and JSON.stringify
 * keeps the quotes in the message, so "57" and 57 can be told apart.
 */
const expectEqual = (problems: string[], what: string, actual: unknown, expected: unknown) => {
  if (actual !== expected) {
    problems.push(`${what}: expected ${JSON.stringify(expected)}, found ${JSON.stringify(actual)}`);
  }
};

/**
 * Reads the first line made up of the key and one value, with or without quotes: versionCode 57
 * gives "57" and versionName "2.3.4" gives "2.3.4". Without such a line the result is undefined,
 * which the caller reports as a mismatch.
 */
const gradleValue = (gradle: string, key: string): string | undefined =>
  new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm').exec(gradle)?.[1];

const propertyValue = (properties: string, key: string): string | undefined =>
  new RegExp(`^${key.replace('.', '\\.')}=(.*)$`, 'm').exec(properties)?.[1]?.trim();

export async function checkAndroidProject(
  project: AndroidProject,
  expected: Expected,
): Promise<string[]> {
  const problems: string[] = [];
  const strings = (await XML.parseXMLAsync(project.stringsXml)) as { resources?: XmlNode };
  // The file can hold many strings, so the app's name is found by its name attribute, not by
  // position.
  const appName = children(strings.resources, 'string').find((s) => s.$?.name === 'app_name');
  expectEqual(problems, 'strings.xml app_name', appName?._, expected.name);

  expectEqual(
    problems,
    'applicationId',
    gradleValue(project.buildGradle, 'applicationId'),
    expected.androidPackage,
  );
  expectEqual(
    problems,
    'versionCode',
    gradleValue(project.buildGradle, 'versionCode'),
    expected.buildNumber,
  );
  expectEqual(
    problems,
    'versionName',
    gradleValue(project.buildGradle, 'versionName'),
    expected.version,
  );
  expectEqual(
    problems,
    'hermesEnabled',
    propertyValue(project.gradleProperties, 'hermesEnabled'),
    'true',
  );

  const root = (await XML.parseXMLAsync(project.manifestXml)) as { manifest?: XmlNode };
  // Undefined if the manifest has no application element; the optional chaining below then turns
  // that into problems without throwing.
  const application = children(root.manifest, 'application')[0];
  expectEqual(problems, 'android:allowBackup', application?.$?.['android:allowBackup'], 'false');
  const activity = children(application, 'activity').find(
    (a) => a.$?.['android:name'] === '.MainActivity',
  );
  const softInput = activity?.$?.['android:windowSoftInputMode'] ?? '';
  // The attribute joins flags with "|", so "stateHidden|adjustResize" is split and one whole flag
  // must match.
  if (!softInput.split('|').includes('adjustResize')) {
    problems.push(`windowSoftInputMode must include adjustResize, found "${softInput}"`);
  }
  expectEqual(
    problems,
    'android:screenOrientation',
    activity?.$?.['android:screenOrientation'],
    'portrait',
  );

  problems.push(...sentryProblems(project.sentryProperties, 'android'));
  // The app's entries stay apart from the libraries' because only the app can remove a permission
  // or decide its cap in the merge.
  const appEntries = await readPermissionEntries(project.manifestXml, 'app manifest');
  problems.push(...permissionProblems(mergePermissions(appEntries, project.libraryPermissions)));
  return problems;
}

export type IosProject = {
  infoPlist: string;
  pbxproj: string;
  podfileProperties: string;
  sentryProperties: string;
};

// The upload token belongs in the build's environment, never in a generated file.
const sentryProblems = (properties: string, platform: string): string[] =>
  /^auth\.token=/m.test(properties) ? [`${platform} sentry.properties holds an auth token`] : [];

export function checkIosProject(project: IosProject, expected: Expected): string[] {
  const problems: string[] = [];
  const info = plist.parse(project.infoPlist) as PlistObject;
  expectEqual(problems, 'CFBundleDisplayName', info.CFBundleDisplayName, expected.name);
  expectEqual(
    problems,
    'CFBundleShortVersionString',
    info.CFBundleShortVersionString,
    expected.version,
  );
  expectEqual(problems, 'CFBundleVersion', info.CFBundleVersion, expected.buildNumber);
  expectEqual(problems, 'UIUserInterfaceStyle', info.UIUserInterfaceStyle, 'Automatic');

  const camera = info.NSCameraUsageDescription;
  // The placeholder marks a library's default sentence, so finding it means the app's own reason
  // did not reach the project.
  if (typeof camera !== 'string' || camera.trim() === '' || camera.includes('$(PRODUCT_NAME)')) {
    problems.push(
      `NSCameraUsageDescription must be our own reason, found ${JSON.stringify(camera)}`,
    );
  }
  for (const key of Object.keys(info)) {
    // Matches by the shape of the key, so a permission nobody thought of, such as
    // NSMicrophoneUsageDescription, is caught too.
    if (/^NS\w*UsageDescription$/.test(key) && !ALLOWED_IOS_USAGE_DESCRIPTIONS.includes(key)) {
      problems.push(`unexpected iOS permission ${key}`);
    }
  }

  const orientations = (info.UISupportedInterfaceOrientations ?? []) as string[];
  // The prefix also accepts the upside-down portrait orientation. An empty or missing list fails
  // below, as it does not restrict anything to portrait.
  const landscape = orientations.filter((o) => !o.startsWith('UIInterfaceOrientationPortrait'));
  if (orientations.length === 0 || landscape.length > 0) {
    problems.push(`only portrait orientations allowed, found ${JSON.stringify(orientations)}`);
  }

  // The project file sets the identifier in several places, quoted or not. All of them are
  // collected, since one that differs is enough to fail, and so is finding none.
  const bundleIds = [...project.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map(
    (m) => m[1],
  );
  if (bundleIds.length === 0 || bundleIds.some((id) => id !== expected.iosBundleId)) {
    problems.push(
      `PRODUCT_BUNDLE_IDENTIFIER: expected "${expected.iosBundleId}", found ${JSON.stringify(bundleIds)}`,
    );
  }

  const pods = JSON.parse(project.podfileProperties) as Record<string, string>;
  // A missing key gives undefined and is reported like a wrong engine.
  expectEqual(problems, 'expo.jsEngine', pods['expo.jsEngine'], 'hermes');
  problems.push(...sentryProblems(project.sentryProperties, 'ios'));
  return problems;
}
