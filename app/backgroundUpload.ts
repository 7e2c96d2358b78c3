import {
  backgroundSync,
  budgetSpent,
  type BackgroundSyncOutcome,
} from '../store/sagas/backgroundSync';
import { openWorkersGate, persistor, sagaMiddleware } from '../store/store';

// The body of the system's background task, on the app's one store: the same state, claims
// and train pass lock as the screens and the foreground loop of this process. What the run
// recorded is on disk before the system may stop the process again.
export async function runBackgroundUpload(
  systemEnded: Promise<void>,
): Promise<BackgroundSyncOutcome> {
  // A process started for this run alone draws no screen, and its workers still run.
  openWorkersGate();
  const task = sagaMiddleware.run(backgroundSync, budgetSpent(systemEnded));
  const outcome = (await task.toPromise()) as BackgroundSyncOutcome;
  await persistor.flush();
  return outcome;
}
