/*
 * Checks the user reducer as a pure function: each table row feeds it a state and an action and
 * compares the result with a whole expected state, so an unexpected change in another field fails
 * too. Two more tests pin the starting state and keep the trigger actions apart from the slice's
 * own operations. The rows share two fixtures and depend on no order.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import type { UserRecord } from '../../services/types';
import { ActionsTypes } from '../actions';
import type { UserState } from '../types';
import { userActions, userInitialState, userReducer } from './userSlice';

const crew: UserRecord = {
  _id: 'u1',
  username: 'kovalenko.o',
  placeOfAction: 'Praha',
  workPlace: 'Depo Praha',
};
/**
 * Differs from `userInitialState` in all four fields, so the `clearState` row fails if even one of
 * them is not reset.
 */
const loggedIn: UserState = {
  user: crew,
  loading: true,
  isInternetReachable: false,
  tokenOwner: crew._id,
};

describe('user section operations', () => {
  // `setState` is no plain merge: `false` is applied, but a null `user` and unknown keys are
  // skipped. Logging out therefore goes through `clearState` or `setUser(null)`, and the latter
  // leaves `tokenOwner` at 'u1'.
  test.each<[string, UserState, UnknownAction, UserState]>([
    [
      'setState with loading false changes only loading',
      loggedIn,
      userActions.setState({ loading: false }),
      { ...loggedIn, loading: false },
    ],
    [
      'setState switches a boolean to true',
      userInitialState,
      userActions.setState({ isInternetReachable: false, loading: true }),
      { user: null, loading: true, isInternetReachable: false, tokenOwner: null },
    ],
    [
      'setState with user null changes nothing',
      loggedIn,
      userActions.setState({ user: null }),
      loggedIn,
    ],
    [
      'setState ignores members that are not fields',
      userInitialState,
      userActions.setState({ token: 'x' } as Partial<UserState>),
      userInitialState,
    ],
    [
      'setState sets a truthy value',
      userInitialState,
      userActions.setState({ user: crew }),
      {
        ...userInitialState,
        user: crew,
      },
    ],
    ['clearState is the log-out', loggedIn, userActions.clearState(), userInitialState],
    [
      'setUser replaces the user',
      userInitialState,
      userActions.setUser(crew),
      {
        ...userInitialState,
        user: crew,
      },
    ],
    ['setUser with null', loggedIn, userActions.setUser(null), { ...loggedIn, user: null }],
    [
      'setIsInternetReachable replaces reachability',
      userInitialState,
      userActions.setIsInternetReachable(false),
      { ...userInitialState, isInternetReachable: false },
    ],
    ['getUserMeAction changes nothing', loggedIn, userActions.getUserMeAction(), loggedIn],
    ['logoutAction changes nothing', loggedIn, userActions.logoutAction(), loggedIn],
  ])('%s', (_name, state, action, expected) => {
    // `toEqual` compares by value, so "changes nothing" here does not promise the same object
    // reference.
    expect(userReducer(state, action)).toEqual(expected);
  });

  test('the initial state', () => {
    // Spelled out instead of using `userInitialState`, so changing a default fails here.
    expect(userReducer(undefined, { type: '@@init' })).toEqual({
      user: null,
      loading: false,
      isInternetReachable: true,
      tokenOwner: null,
    });
  });

  test('triggers carry their types and no payload, apart from every operation type', () => {
    expect(userActions.getUserMeAction()).toEqual({ type: 'getUserMe', payload: undefined });
    expect(userActions.logoutAction()).toEqual({ type: 'logout', payload: undefined });
    const operationTypes = [
      userActions.setState,
      userActions.clearState,
      userActions.setUser,
      userActions.setIsInternetReachable,
    ].map((creator) => creator.type);
    // Flattens the nested groups into one list of strings.
    const triggerTypes: string[] = Object.values(ActionsTypes).flatMap((types) =>
      Object.values(types),
    );
    expect(new Set(operationTypes).size).toBe(operationTypes.length);
    // Reducers match on the type string alone, so a shared one would make a trigger change state.
    // Comparing the filtered list with [] prints the clashing types on failure.
    expect(operationTypes.filter((type) => triggerTypes.includes(type))).toEqual([]);
  });
});
