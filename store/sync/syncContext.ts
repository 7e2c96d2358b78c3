import { createRetrySchedule, type RetrySchedule } from './retrySchedule';

// What every sync worker of one store shares, whoever started it (the loop, Settings, a
// background task): the retry clocks, the trains whose creation request is out, and how many
// items the back office has refused so far (a pass compares it to tell its outcome).
export type SyncContext = {
  retries: RetrySchedule;
  creatingTrains: Set<string>;
  refusals: number;
};

// The key of the context in the saga middleware: any saga run on the store's middleware finds
// it with `getContext(SYNC_CONTEXT)`.
export const SYNC_CONTEXT = 'sync';

export const createSyncContext = ({
  retryDelaysMs,
}: { retryDelaysMs?: number[] } = {}): SyncContext => ({
  retries: createRetrySchedule(retryDelaysMs),
  creatingTrains: new Set(),
  refusals: 0,
});
