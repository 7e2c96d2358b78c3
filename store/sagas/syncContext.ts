import { createTrainPassLock, type TrainPassLock } from './trainPassLock';

// What the train workers of one store share.
export type SyncContext = {
  trainPass: TrainPassLock;
  // How the creation pass last asked for from Settings ends; the report sending asked for
  // with it reads it to tell the outcome of both.
  requestedPass: Promise<boolean> | null;
};

export const createSyncContext = (): SyncContext => ({
  trainPass: createTrainPassLock(),
  requestedPass: null,
});
