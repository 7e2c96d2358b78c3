import type { AxiosResponse } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { reportError } from '../../common/errors/errorReporting';
import { isMalformedAnswer } from '../../services/api/answerChecks';
import type { ReportHistoryPage } from '../../services/types';
import { ownReports } from '../ownership';
import { getTrainSelector, getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState, UserState } from '../types';
import { fetchHistory } from './fetchHistory';
import { believeOldAnswers, confirmFromHistory, waitingForReceipt } from './receipts';
import { reconcileWithHistory } from './reconcileWithHistory';
import { showServerHistory } from './showServerHistory';

export type HistoryAsked = {
  // The reports in doubt, and those waiting for a receipt, the answer was asked for.
  asked: string[];
  ok: boolean;
  // Of those waiting for a receipt, the ones it did not confirm whole (receipts.ts).
  unconfirmed: string[];
};

// Asks the history once for every report of the logged-in user whose last request went
// unanswered, and settles each from it before anything of it goes again: a creation the server
// did is adopted, photos it stored are not sent twice. Only requests that had ended when the
// history was asked are settled by it; one still on the wire (its upload running) is not. The
// same answer confirms the photos that wait for their receipt, and refreshes Home.
export function* reconcileFromHistory(): SagaIterator<HistoryAsked> {
  const { user }: UserState = yield select(getUserSelector);
  const before: TrainState = yield select(getTrainSelector);
  const inDoubt = ownReports(user, before).filter(
    (report) =>
      report.unansweredSince !== undefined && !before.activeUploads.includes(report.localId),
  );
  const waiting = waitingForReceipt(user, before);
  const asked = [...inDoubt, ...waiting].map((report) => report.localId);
  if (!user?._id || asked.length === 0) return { asked, ok: false, unconfirmed: [] };
  try {
    const response: AxiosResponse<ReportHistoryPage> = yield call(fetchHistory, user._id);
    const serverHistory = response.data.docs.flatMap((doc) => doc.reports);
    const { localReports }: TrainState = yield select(getTrainSelector);
    for (const settled of reconcileWithHistory(serverHistory, inDoubt, localReports, user._id)) {
      yield put(trainActions.reconcileLocalReport(settled));
    }
    const unconfirmed: string[] = yield call(confirmFromHistory, serverHistory, waiting);
    yield call(showServerHistory, serverHistory);
    return { asked, ok: true, unconfirmed };
  } catch (error) {
    if (isMalformedAnswer(error)) reportError(error);
    const stillWaiting: string[] = yield call(believeOldAnswers, waiting);
    const doubts = inDoubt.map((report) => report.localId);
    return { asked: [...doubts, ...stillWaiting], ok: false, unconfirmed: [] };
  }
}
