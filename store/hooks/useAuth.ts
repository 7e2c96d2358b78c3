import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import type { LoginRequest } from '../../services/types';
import { getUserSelector, useTypedSelector } from '../selectors';
import { userActions } from '../slices/userSlice';

export function useAuth() {
  const dispatch = useDispatch();
  const isAuthorized = useTypedSelector((state) => Boolean(getUserSelector(state).user?._id));

  // The HTTP clients load with the first log-in, not with the log-in screen.
  const login = useCallback(
    async (values: LoginRequest): Promise<void> => {
      const { logIn } = await import('./logIn');
      dispatch(userActions.setUser(await logIn(values)));
    },
    [dispatch],
  );

  return { isAuthorized, login };
}
