import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { handleError } from '../../common/handleError';
import { reportError } from '../../common/errorReporting';
import { TokenService } from '../../services/TokenService';
import { UserService } from '../../services/UserService';
import { userActions } from '../slices/userSlice';

function* clearSession(): SagaIterator {
  yield call(TokenService.clearToken);
  yield put(userActions.clearState());
}

export function* logout(): SagaIterator {
  try {
    yield call(UserService.postLogout);
    yield call(clearSession);
  } catch (error) {
    // A 401 here means the refresh was already refused (or there was nothing to refresh
    // with): the server holds no session to end, so ending it locally is all that is left.
    // Anything else, a lost connection above all, keeps the user logged in to try again.
    const { isMissingRefreshToken, status } = handleError(error);
    if (isMissingRefreshToken || status === 401) {
      yield call(clearSession);
    }
    reportError(error);
  }
}
