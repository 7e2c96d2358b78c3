import type { AxiosResponse } from 'axios';
import { call, put, select } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { reportError } from '../../common/errors/errorReporting';
import { isMalformedAnswer } from '../../services/api/answerChecks';
import { currentPair } from '../../services/api/sessionPin';
import { TokenService } from '../../services/TokenService';
import { UserService } from '../../services/UserService';
import type { UserRecord } from '../../services/types';
import { getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import type { UserState } from '../types';

// The answer names the user the stored tokens belong to, and settles whose they are. When that
// is not the user restored (the store refused the writes of a log-out and the next log-in
// while the keychain took the new tokens), the tokens' owner is the one logged in, and the
// phone is handed over as at a log-in.
function* settleWhoseTokens(answered: UserRecord): SagaIterator<void> {
  const { user, tokenOwner }: UserState = yield select(getUserSelector);
  if (user?._id && user._id !== answered._id) yield put(trainActions.clearForNextUser());
  if (tokenOwner !== answered._id) {
    yield call(TokenService.setTokenOwner, answered._id);
    yield put(userActions.setTokenOwner(answered._id));
  }
  yield put(userActions.setUser(answered));
}

export function* getUserMe(): SagaIterator {
  yield put(userActions.setState({ loading: true }));
  const pair = currentPair();
  try {
    const response: AxiosResponse<UserRecord> = yield call(UserService.getUserMe);
    // A log-in or a log-out meanwhile: the answer is about tokens that are gone.
    if (pair === currentPair()) yield call(settleWhoseTokens, response.data);
  } catch (error) {
    // The stored user stays; a 401 has already been through the refresh and, if that
    // failed, the log-out. Only a valid user record replaces it: a page that is not one (a
    // captive portal) never logs the crew member out.
    if (isMalformedAnswer(error)) reportError(error);
  } finally {
    yield put(userActions.setState({ loading: false }));
  }
}
