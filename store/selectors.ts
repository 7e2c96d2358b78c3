import { useSelector, type TypedUseSelectorHook } from 'react-redux';
import type { UserRecord } from '../services/types';
import type { RootState } from './types';

export const getUserSelector = (state: RootState) => state.user;
export const getTrainSelector = (state: RootState) => state.train;

// A user with an `_id` is logged in unless the stored tokens are known to be someone else's
// (a log-out and the next log-in that the key-value store refused while the keychain took them).
export const isLoggedInSelector = (state: RootState) => {
  const { user, tokenOwner } = state.user;
  return Boolean(user?._id) && (tokenOwner === null || tokenOwner === user?._id);
};

// The user whose queued work may go now: the logged-in user, once the stored tokens are known to
// be his. Until then nothing goes, or it would be filed under the tokens' owner.
export const getSenderSelector = (state: RootState): UserRecord | null => {
  const { user, tokenOwner } = state.user;
  return user?._id && tokenOwner === user._id ? user : null;
};

export const useTypedSelector: TypedUseSelectorHook<RootState> = useSelector;
