/*
 * Checks that a generated Info.plist and Android manifest carry what the background upload needs,
 * and returns one message per missing item, so an empty list means a pass. The iOS side parses the
 * plist itself; the Android side takes its entries from readPermissionEntries, which the general
 * permission check uses too.
 */
import plist, { type PlistObject } from '@expo/plist';
import { readPermissionEntries } from './nativeProjectChecks';

// What the background upload needs in each generated project.
export const BACKGROUND_TASK_IDENTIFIER = 'com.expo.modules.backgroundtask.processing';
export const BACKGROUND_ANDROID_PERMISSIONS = [
  // WorkManager puts the schedule back after the phone restarts.
  'android.permission.RECEIVE_BOOT_COMPLETED',
  // Keeps the processor awake while a run uploads.
  'android.permission.WAKE_LOCK',
];

export function iosBackgroundProblems(infoPlist: string): string[] {
  const info = plist.parse(infoPlist) as PlistObject;
  // A missing key counts as an empty list, so it is reported as found [] and does not throw.
  const modes = (info.UIBackgroundModes ?? []) as string[];
  const identifiers = (info.BGTaskSchedulerPermittedIdentifiers ?? []) as string[];
  const problems: string[] = [];
  if (!modes.includes('processing')) {
    problems.push(`UIBackgroundModes must include "processing", found ${JSON.stringify(modes)}`);
  }
  if (!identifiers.includes(BACKGROUND_TASK_IDENTIFIER)) {
    problems.push(
      `BGTaskSchedulerPermittedIdentifiers must include "${BACKGROUND_TASK_IDENTIFIER}", ` +
        `found ${JSON.stringify(identifiers)}`,
    );
  }
  return problems;
}

export async function androidBackgroundProblems(manifestXml: string): Promise<string[]> {
  const entries = await readPermissionEntries(manifestXml, 'app manifest');
  // An entry with tools:node="remove" takes the permission out of the build, so it does not count
  // as a declaration.
  const declared = new Set(entries.filter((e) => !e.remove).map((e) => e.name));
  return BACKGROUND_ANDROID_PERMISSIONS.filter((name) => !declared.has(name)).map(
    (name) => `the background upload needs ${name}, which the app manifest does not declare`,
  );
}
