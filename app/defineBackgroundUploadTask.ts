import { defineBackgroundUpload } from '../services/backgroundUpload';

// The task's body, with the store's workers and the sync engine, loads only when the system
// runs it, so a start for the log-in screen does not evaluate it.
export function defineBackgroundUploadTask(): void {
  defineBackgroundUpload(async (systemEnded) => {
    const { runBackgroundUpload } = await import('./backgroundUpload');
    return runBackgroundUpload(systemEnded);
  });
}
