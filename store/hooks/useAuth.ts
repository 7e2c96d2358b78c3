import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { TokenService } from '../../services/TokenService';
import { UserService } from '../../services/UserService';
import type { LoginRequest } from '../../services/types';
import { getUserSelector, useTypedSelector } from '../selectors';
import { userActions } from '../slices/userSlice';

export function useAuth() {
  const dispatch = useDispatch();
  const isAuthorized = useTypedSelector((state) => Boolean(getUserSelector(state).user?._id));

  // Each step needs the one before: the user fetch goes out with the token just stored.
  const login = useCallback(
    async (values: LoginRequest): Promise<void> => {
      const { data: tokenPair } = await UserService.postLogin(values);
      await TokenService.setToken(tokenPair);
      const { data: user } = await UserService.getUserMe();
      dispatch(userActions.setUser(user));
    },
    [dispatch],
  );

  return { isAuthorized, login };
}
