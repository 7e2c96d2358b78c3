import { call, getContext, put, race, select, take } from 'redux-saga/effects';
import type { SagaIterator } from 'redux-saga';
import { handleError } from '../../common/errors/handleError';
import { reportError } from '../../common/errors/errorReporting';
import { pinLogOutFailed, pinLogOutStarted } from '../../services/api/sessionPin';
import { EToastType } from '../../contexts/toast/EToastType';
import { showToast } from '../../contexts/toast/showToast';
import { translate } from '../../localization/translate';
import { TokenService } from '../../services/TokenService';
import { UserService } from '../../services/UserService';
import { cancelLogoutAction } from '../actions';
import { getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import { syncChanged } from '../sync/syncChanged';
import { SYNC_CONTEXT, type SyncContext } from '../sync/syncContext';
import type { TrainState } from '../types';

// The next user of a shared phone sees nothing of this one's history, trains or searches; the
// queued work of every user stays for its owner's next log-in.
function* clearSession(): SagaIterator {
  yield call(TokenService.clearToken);
  yield put(trainActions.clearForNextUser());
  yield put(userActions.clearState());
}

// Until no upload and no train creation is under way. The session is closed by then, so what
// runs stops at its next request; a request already on the wire is answered (and recorded)
// under the leaving user's tokens, which stay until it is.
// The dialog says how many are still finishing: on a slow link a photo piece on the wire can
// take minutes, and a log-out that waits in silence looks like one that hangs.
function* untilUploadsSettled(): SagaIterator<void> {
  const context: SyncContext = yield getContext(SYNC_CONTEXT);
  for (;;) {
    const { activeUploads }: TrainState = yield select(getTrainSelector);
    const uploads = activeUploads.length + context.creatingTrains.size;
    if (uploads === 0) return;
    yield put(userActions.setLoggingOut({ stage: 'finishing', uploads }));
    yield take([trainActions.setUploadActive.type, syncChanged.type]);
  }
}

export function* logout(): SagaIterator {
  pinLogOutStarted();
  try {
    const { cancel } = yield race({
      settled: call(untilUploadsSettled),
      cancel: take(cancelLogoutAction.type),
    });
    if (cancel) {
      // Still logged in: the uploads the closed session stopped go again at their retry.
      pinLogOutFailed();
      yield put(userActions.setLoggingOut(null));
      return;
    }
    yield put(userActions.setLoggingOut({ stage: 'telling' }));
    yield call(UserService.postLogout);
    yield call(clearSession);
  } catch (error) {
    yield put(userActions.setLoggingOut(null));
    // A 401 here means the refresh was already refused (or there was nothing to refresh
    // with): the server holds no session to end, so ending it locally is all that is left.
    // Anything else, a lost connection above all, keeps the user logged in to try again, and
    // says so: on a shared phone the crew member must know he has not handed it over.
    const { isMissingRefreshToken, status } = handleError(error);
    if (isMissingRefreshToken || status === 401) {
      yield call(clearSession);
    } else {
      pinLogOutFailed();
      showToast({ type: EToastType.error, text2: translate('errors.no_internet') });
    }
    reportError(error);
  }
}
