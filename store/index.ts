export { store, persistor, whenQueuesWritten } from './store';
export { getTrainSelector, getUserSelector, useTypedSelector } from './selectors';
export { userActions } from './slices/userSlice';
export { trainActions } from './slices/trainSlice';
export { ActionsTypes } from './actions';
export { EStoreReducer } from './types';
export type {
  CreatedTrainPair,
  LocalReport,
  LocalReportRef,
  LocalTrain,
  Outcome,
  RootState,
  SyncOutcomes,
  TrainState,
  UserState,
} from './types';
export type { AppDispatch, AppStore } from './createAppStore';
