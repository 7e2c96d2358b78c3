import type { Store } from '@reduxjs/toolkit';
import type { RootState, SyncOutcomes } from '../../store/types';

// Resolves with how the work of `kind` ended, as its worker records it, once an outcome
// recorded at or after `since` appears; false when none comes within `timeoutMs`.
export function awaitOutcome(
  store: Store<RootState>,
  kind: keyof SyncOutcomes,
  since: number,
  timeoutMs: number,
): Promise<boolean> {
  return new Promise((resolve) => {
    const recorded = () => {
      const outcome = store.getState().train.outcomes[kind];
      return outcome && outcome.at >= since ? outcome : null;
    };
    const already = recorded();
    if (already) {
      resolve(already.ok);
      return;
    }
    const finish = (ok: boolean) => {
      clearTimeout(timer);
      unsubscribe();
      resolve(ok);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    const unsubscribe = store.subscribe(() => {
      const outcome = recorded();
      if (outcome) finish(outcome.ok);
    });
  });
}
