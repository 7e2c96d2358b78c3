/*
 * Builds small Info.plist and manifest texts in memory, runs the background upload checks on them
 * and compares the problems found. The iOS cases count problems, so a wrong mode and a missing
 * identifier add one each; the Android cases compare the permission names pulled out of the
 * messages.
 */
import plist from '@expo/plist';
import {
  BACKGROUND_TASK_IDENTIFIER,
  androidBackgroundProblems,
  iosBackgroundProblems,
} from './nativeBackgroundChecks';

/**
 * Both keys are optional so that a case can leave one out, as a project without that setting
 * would.
 */
type Info = { UIBackgroundModes?: string[]; BGTaskSchedulerPermittedIdentifiers?: string[] };

const infoPlist = (info: Info) => plist.build(info);

/**
 * A removed entry has the same tag and name as a declared one and differs only in tools:node,
 * which the check has to notice.
 */
const manifest = (permissions: string[], removed: string[] = []) =>
  [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">',
    ...permissions.map((name) => `<uses-permission android:name="${name}"/>`),
    ...removed.map((name) => `<uses-permission android:name="${name}" tools:node="remove"/>`),
    '</manifest>',
  ].join('\n');

describe('the background upload in the generated projects', () => {
  test.each<{ info: Info; problems: number }>([
    {
      info: {
        UIBackgroundModes: ['processing'],
        BGTaskSchedulerPermittedIdentifiers: [BACKGROUND_TASK_IDENTIFIER],
      },
      problems: 0,
    },
    {
      info: {
        UIBackgroundModes: ['fetch'],
        BGTaskSchedulerPermittedIdentifiers: [BACKGROUND_TASK_IDENTIFIER],
      },
      problems: 1,
    },
    { info: { UIBackgroundModes: ['processing'] }, problems: 1 },
    { info: {}, problems: 2 },
  ])('iOS Info.plist $info: $problems problems', ({ info, problems }) => {
    expect(iosBackgroundProblems(infoPlist(info))).toHaveLength(problems);
  });

  test.each([
    {
      declared: ['android.permission.RECEIVE_BOOT_COMPLETED', 'android.permission.WAKE_LOCK'],
      removed: [],
      missing: [],
    },
    {
      declared: ['android.permission.RECEIVE_BOOT_COMPLETED'],
      removed: ['android.permission.WAKE_LOCK'],
      missing: ['WAKE_LOCK'],
    },
    { declared: [], removed: [], missing: ['RECEIVE_BOOT_COMPLETED', 'WAKE_LOCK'] },
  ])(
    'Android manifest with $declared: missing $missing',
    async ({ declared, removed, missing }) => {
      const problems = await androidBackgroundProblems(manifest(declared, removed));
      // Takes the word after "permission." from each message. Order counts, so missing must follow
      // the order of BACKGROUND_ANDROID_PERMISSIONS.
      expect(problems.map((problem) => /permission\.(\w+)/.exec(problem)?.[1])).toEqual(missing);
    },
  );
});
