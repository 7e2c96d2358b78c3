import type { Persistor } from 'redux-persist';
import { EStoreReducer, type RootState } from '../types';
import type { SectionWrites } from './sectionWrites';

type StateSource = {
  getState(): RootState;
  subscribe(listener: () => void): () => void;
};

// A confirmed report or a saved queued train must be on disk before anything says it is kept:
// a change of either queue is handed to the store at once instead of waiting for the write
// throttle, and `whenWritten` says when the store has it. So is a change of a report in
// progress and of the report the camera is open for: the system may end the process the moment
// the camera opens. It rejects
// (`StorageWriteError`) when the store refused the write and refuses it once more when asked
// again at once, so a screen never says kept what is only in memory. Other changes keep the
// throttle.
export function writeQueuesAtOnce(store: StateSource, persistor: Persistor, writes: SectionWrites) {
  let { localReports, localTrainsToCreate, reportDrafts, cameraOpenFor } = store.getState().train;
  let written: Promise<unknown> = Promise.resolve();
  store.subscribe(() => {
    const { train } = store.getState();
    if (
      train.localReports === localReports &&
      train.localTrainsToCreate === localTrainsToCreate &&
      train.reportDrafts === reportDrafts &&
      train.cameraOpenFor === cameraOpenFor
    ) {
      return;
    }
    ({ localReports, localTrainsToCreate, reportDrafts, cameraOpenFor } = train);
    written = persistor.flush();
  });
  return {
    whenWritten: async () => {
      await written;
      if (writes.unsaved(EStoreReducer.train)) await writes.rewrite(EStoreReducer.train);
    },
  };
}
