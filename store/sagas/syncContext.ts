import { createTrainPassLock, type TrainPassLock } from './trainPassLock';

// What the train workers of one store share.
export type SyncContext = {
  trainPass: TrainPassLock;
  // How the creation pass last asked for from Settings ends; the report sending asked for
  // with it reads it to tell the outcome of both.
  requestedPass: Promise<boolean> | null;
};

// Key of the store's one sync context in the saga context: the loop, the Settings passes and
// the background upload of a store all share it, so they share its train pass lock.
export const SYNC_CONTEXT = 'syncContext';

export const createSyncContext = (): SyncContext => ({
  trainPass: createTrainPassLock(),
  requestedPass: null,
});
