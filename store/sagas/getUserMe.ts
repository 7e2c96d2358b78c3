import type { AxiosResponse } from 'axios';
import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { reportError } from '../../common/errors/errorReporting';
import { isMalformedAnswer } from '../../services/api/answerChecks';
import { UserService } from '../../services/UserService';
import type { UserRecord } from '../../services/types';
import { userActions } from '../slices/userSlice';

export function* getUserMe(): SagaIterator {
  yield put(userActions.setState({ loading: true }));
  try {
    const response: AxiosResponse<UserRecord> = yield call(UserService.getUserMe);
    yield put(userActions.setUser(response.data));
  } catch (error) {
    // The stored user stays; a 401 has already been through the refresh and, if that
    // failed, the log-out. Only a valid user record replaces it: a page that is not one (a
    // captive portal) never logs the crew member out.
    if (isMalformedAnswer(error)) reportError(error);
  } finally {
    yield put(userActions.setState({ loading: false }));
  }
}
