import { call, put } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { handleError } from '../../common/errors/handleError';
import { reportError } from '../../common/errors/errorReporting';
import { EToastType } from '../../contexts/toast/EToastType';
import { showToast } from '../../contexts/toast/showToast';
import { translate } from '../../localization/translate';
import { TokenService } from '../../services/TokenService';
import { UserService } from '../../services/UserService';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';

// The next user of a shared phone sees nothing of this one's history, trains or searches; the
// queued work of every user stays for its owner's next log-in.
function* clearSession(): SagaIterator {
  yield call(TokenService.clearToken);
  yield put(trainActions.clearForNextUser());
  yield put(userActions.clearState());
}

export function* logout(): SagaIterator {
  try {
    yield call(UserService.postLogout);
    yield call(clearSession);
  } catch (error) {
    // A 401 here means the refresh was already refused (or there was nothing to refresh
    // with): the server holds no session to end, so ending it locally is all that is left.
    // Anything else, a lost connection above all, keeps the user logged in to try again, and
    // says so: on a shared phone the crew member must know he has not handed it over.
    const { isMissingRefreshToken, status } = handleError(error);
    if (isMissingRefreshToken || status === 401) {
      yield call(clearSession);
    } else {
      showToast({ type: EToastType.error, text2: translate('errors.no_internet') });
    }
    reportError(error);
  }
}
