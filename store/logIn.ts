import type { Dispatch } from '@reduxjs/toolkit';
import { pinLogIn } from '../services/api/sessionPin';
import { TokenService } from '../services/TokenService';
import { UserService } from '../services/UserService';
import type { LoginRequest, UserRecord } from '../services/types';
import { userActions } from './slices/userSlice';

export class TokenOwnerNotClearedError extends Error {
  constructor() {
    super('The owner of the previous token pair could not be removed');
    this.name = 'TokenOwnerNotClearedError';
  }
}

// Each step needs the one before: the user fetch goes out with the token just stored. The pair
// is stored without an owner (the previous user's is removed first, or the log-in stops) and
// gets the user's `_id` once `/user/me` has named him, so that a launch never takes one crew
// member's tokens for another's.
export async function logIn(values: LoginRequest, dispatch: Dispatch): Promise<UserRecord> {
  const { data: tokenPair } = await UserService.postLogin(values);
  // A new session: nothing begun under the one before goes out with these tokens.
  pinLogIn();
  if (!(await TokenService.setTokenOwner(null))) throw new TokenOwnerNotClearedError();
  await TokenService.setToken(tokenPair);
  const { data: user } = await UserService.getUserMe();
  await TokenService.setTokenOwner(user._id);
  dispatch(userActions.setTokenOwner(user._id));
  dispatch(userActions.setUser(user));
  return user;
}
