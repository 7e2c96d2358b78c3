/*
 * Gives a component the logged-in flag from the store and a login callback that keeps its identity
 * while dispatch does and rejects when logIn throws.
 */
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import type { LoginRequest } from '../../services/types';
import { logIn } from '../logIn';
import { isLoggedInSelector, useTypedSelector } from '../selectors';

export function useAuth() {
  const dispatch = useDispatch();
  const isAuthorized = useTypedSelector(isLoggedInSelector);

  const login = useCallback(
    async (values: LoginRequest): Promise<void> => {
      await logIn(values, dispatch);
    },
    [dispatch],
  );

  return { isAuthorized, login };
}
