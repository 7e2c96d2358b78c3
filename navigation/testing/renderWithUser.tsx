import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import type { UserRecord } from '../../services/types';
import { ActionsTypes } from '../../store/actions';
import { userInitialState } from '../../store/slices/userSlice';
import { rootReducer } from '../../store/testing/rootReducer';

export const member: UserRecord = {
  _id: 'u-1',
  username: 'crew.one',
  placeOfAction: 'Praha',
  workPlace: 'Depot A',
};

// Draws what decides between the log-in and the app for a store that starts with `user`,
// counting the fetches of the user the gate asks for.
export function renderWithUser(user: UserRecord | null, gate: ReactElement) {
  const seen: string[] = [];
  const recorder: Middleware = () => (next) => (action) => {
    seen.push((action as UnknownAction).type);
    return next(action);
  };
  const store = configureStore({
    reducer: rootReducer,
    preloadedState: { user: { ...userInitialState, user } },
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false }).concat(recorder),
  });
  const view = render(<Provider store={store}>{gate}</Provider>);
  const userMeCalls = () => seen.filter((type) => type === ActionsTypes.user.getUserMe).length;
  return { store, userMeCalls, view };
}
