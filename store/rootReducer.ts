/*
 * Joins the user and train slices into one root reducer under their EStoreReducer keys.
 */
import { combineReducers } from '@reduxjs/toolkit';
import { trainReducer } from './slices/trainSlice';
import { userReducer } from './slices/userSlice';
import { EStoreReducer } from './types';

export const rootReducer = combineReducers({
  [EStoreReducer.user]: userReducer,
  [EStoreReducer.train]: trainReducer,
});
