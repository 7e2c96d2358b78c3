import type { AxiosResponse } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { call, getContext, put, select } from 'redux-saga/effects';
import { reportError } from '../../common/errors/errorReporting';
import type { ReportHistoryPage } from '../../services/types';
import { getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import { failureClass } from '../sync/failureClass';
import { fetchHistory } from '../sync/fetchHistory';
import { readHistory } from '../sync/historyReads';
import { showServerHistory } from '../sync/showServerHistory';
import { SYNC_CONTEXT, type SyncContext } from '../sync/syncContext';
import type { UserState } from '../types';

export function* getReports(): SagaIterator<void> {
  const { user }: UserState = yield select(getUserSelector);
  // One history read at a time, shared with the sync engine's (historyReads.ts).
  const context: SyncContext | undefined = yield getContext(SYNC_CONTEXT);
  try {
    const response: AxiosResponse<ReportHistoryPage> = context
      ? yield call(readHistory, context, user?._id ?? '')
      : yield call(fetchHistory, user?._id ?? '');
    yield call(
      showServerHistory,
      response.data.docs.flatMap((doc) => doc.reports),
    );
  } catch (error) {
    reportError(error);
    // Until a fetch has succeeded, Home says the history could not be loaded, and why, instead
    // of showing it empty.
    yield put(
      trainActions.setOutcome({
        kind: 'history',
        ok: false,
        at: Date.now(),
        failure: failureClass(error),
      }),
    );
  }
}
