export { whenQueuesWritten } from './store';
export { getTrainSelector, getUserSelector, useTypedSelector } from './selectors';
export { userActions } from './slices/userSlice';
export { trainActions } from './slices/trainSlice';
export type { LocalTrain } from './types';
