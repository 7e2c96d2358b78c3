// The modules of the store's workers and of the sync engine, which the first screen is drawn
// without: all of store/sagas and store/sync except what the store starts with (the root saga
// and the restore signal, the engine's shared context and the clock of its retry waits).
export const WORKER_MODULES =
  /\/store\/(sagas\/(?!rootSaga|restore)|sync\/(?!syncContext|retrySchedule))/;
