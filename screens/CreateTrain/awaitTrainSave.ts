import type { Store } from '@reduxjs/toolkit';
import type { RootState, TrainSaveOutcome } from '../../store/types';

// Resolves with how the online save under `key` ended, once its saga has recorded it. No time
// limit of its own: the request has the clients' time-outs, and the saga records every ending.
export function awaitTrainSave(store: Store<RootState>, key: string): Promise<TrainSaveOutcome> {
  return new Promise((resolve) => {
    const recorded = () => store.getState().train.trainSaves[key];
    const unsubscribe = store.subscribe(() => {
      const outcome = recorded();
      if (!outcome) return;
      unsubscribe();
      resolve(outcome);
    });
    const already = recorded();
    if (already) {
      unsubscribe();
      resolve(already);
    }
  });
}
