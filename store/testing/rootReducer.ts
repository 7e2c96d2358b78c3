import { combineReducers } from '@reduxjs/toolkit';
import { trainReducer } from '../slices/trainSlice';
import { userReducer } from '../slices/userSlice';
import { EStoreReducer } from '../types';

// The two sections without persistence, for tests that build a store of their own; the app's
// store combines the persisted ones (createPersistedRootReducer).
export const rootReducer = combineReducers({
  [EStoreReducer.user]: userReducer,
  [EStoreReducer.train]: trainReducer,
});
