/*
 * Keeps the user part of the store: the user record, a loading flag, reachability and the token's
 * owner. Clock samples and log-out progress are optional and missing from the initial state, so
 * readers must allow for their absence. The exported action object joins the slice's own actions
 * with three from the shared actions module, so callers dispatch both kinds from one place.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type { UserRecord } from '../../services/types';
import { cancelLogoutAction, getUserMeAction, logoutAction } from '../actions';
import { Reducers } from '../reducers';
import { CLOCK_SAMPLES_KEPT } from '../records/clockOffset';
import { EStoreReducer, type LogoutProgress, type UserState } from '../types';

export const userInitialState: UserState = {
  user: null,
  loading: false,
  isInternetReachable: true,
  tokenOwner: null,
};

const userSlice = createSlice({
  name: EStoreReducer.user,
  initialState: userInitialState,
  reducers: {
    setState: Reducers.setState<UserState>(),
    clearState: Reducers.clearState(userInitialState),
    setUser(state, action: PayloadAction<UserRecord | null>) {
      state.user = action.payload;
    },
    setIsInternetReachable(state, action: PayloadAction<boolean>) {
      state.isInternetReachable = action.payload;
    },
    addClockSample(state, action: PayloadAction<number>) {
      // Appends, then keeps the newest CLOCK_SAMPLES_KEPT entries; the first sample finds no list
      // and starts one.
      state.clockSamples = [...(state.clockSamples ?? []), action.payload].slice(
        -CLOCK_SAMPLES_KEPT,
      );
    },
    setLoggingOut(state, action: PayloadAction<LogoutProgress | null>) {
      // Null removes the key instead of being stored.
      if (action.payload) state.loggingOut = action.payload;
      else delete state.loggingOut;
    },
    setTokenOwner(state, action: PayloadAction<string | null>) {
      state.tokenOwner = action.payload;
    },
  },
});

export const userReducer = userSlice.reducer;

export const userActions = {
  ...userSlice.actions,
  getUserMeAction,
  logoutAction,
  cancelLogoutAction,
};
