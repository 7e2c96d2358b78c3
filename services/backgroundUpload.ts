import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';
import { reportError } from '../common/errors/errorReporting';

const TASK_NAME = 'tarvel-background-upload';

// Android's WorkManager runs periodic work at most every 15 minutes; iOS takes the interval as
// a lower bound and picks its own moments.
const MINIMUM_INTERVAL_MINUTES = 15;

// Resolves when iOS ends the background time early; Android gives no such notice.
function systemEndsRun(): { ended: Promise<void>; stopListening: () => void } {
  let stopListening = () => {};
  const ended = new Promise<void>((resolve) => {
    try {
      stopListening = BackgroundTask.addExpirationListener(() => resolve()).remove;
    } catch {
      // Not available on this system.
    }
  });
  return { ended, stopListening: () => stopListening() };
}

// Phones: the task the system runs in the background, also after the app was swiped away
// (Android) or suspended (iOS). Must be called at the top level of the entry, so that a
// process the system starts only for the task knows it before anything else runs. `run` is
// told when the system ends the run early, to stop taking work at once.
export function defineBackgroundUpload(
  run: (systemEnded: Promise<void>) => Promise<unknown>,
): void {
  TaskManager.defineTask(TASK_NAME, async () => {
    const expiry = systemEndsRun();
    try {
      await run(expiry.ended);
      return BackgroundTask.BackgroundTaskResult.Success;
    } catch (error) {
      reportError(error);
      return BackgroundTask.BackgroundTaskResult.Failed;
    } finally {
      expiry.stopListening();
    }
  });
}

// Asks the system to run the task from time to time (with a network connection, on Android),
// or to stop. A process that never defined the task (tests, a build without the entry's
// definition) schedules nothing.
export async function setBackgroundUploadScheduled(scheduled: boolean): Promise<void> {
  if (!TaskManager.isTaskDefined(TASK_NAME)) return;
  if (scheduled) {
    await BackgroundTask.registerTaskAsync(TASK_NAME, {
      minimumInterval: MINIMUM_INTERVAL_MINUTES,
    });
  } else {
    await BackgroundTask.unregisterTaskAsync(TASK_NAME);
  }
}
