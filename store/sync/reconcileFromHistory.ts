import type { AxiosResponse } from 'axios';
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { reportError } from '../../common/errors/errorReporting';
import { isMalformedAnswer } from '../../services/api/answerChecks';
import type { ReportHistoryPage } from '../../services/types';
import { ownReports } from '../ownership';
import { sentTimes } from '../records/clockOffset';
import { getSenderSelector, getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { LocalReport, TrainState, UserState } from '../types';
import { readHistory } from './historyReads';
import { believeOldAnswers, confirmFromHistory, waitingForReceipt } from './receipts';
import { reconcileWithHistory } from './reconcileWithHistory';
import { settleFromHistory, settlesWithSystem } from './settleWithSystem';
import { showServerHistory } from './showServerHistory';
import type { SyncContext } from './syncContext';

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
// history was asked are settled by it; one still on the wire (its upload running) is not, nor
// one the back office may still be handling (`ready`, doubtHolds.ts). So are photos handed to the
// system that nobody hears of any more (settleWithSystem.ts). The same answer confirms the photos
// that wait for their receipt (receipts.ts), and refreshes Home.
export function* reconcileFromHistory(
  context: SyncContext,
  ready: (report: LocalReport) => boolean = () => true,
): SagaIterator<HistoryAsked> {
  const user: UserState['user'] = yield select(getSenderSelector);
  const { system } = context;
  const before: TrainState = yield select(getTrainSelector);
  const inDoubt = ownReports(user, before).filter(
    (report) =>
      report.unansweredSince !== undefined &&
      !before.activeUploads.includes(report.localId) &&
      ready(report),
  );
  const now = Date.now();
  const handedOver = system
    ? ownReports(user, before).filter((report) => settlesWithSystem(report, before, system, now))
    : [];
  const waiting = waitingForReceipt(user, before);
  const asked = [...inDoubt, ...handedOver, ...waiting].map((report) => report.localId);
  if (!user?._id || asked.length === 0) return { asked, ok: false, unconfirmed: [] };
  try {
    const response: AxiosResponse<ReportHistoryPage> = yield call(readHistory, context, user._id);
    const serverHistory = response.data.docs.flatMap((doc) => doc.reports);
    const { localReports }: TrainState = yield select(getTrainSelector);
    // Compared with the times the reports were sent with, not the phone's own.
    const asSent = inDoubt.map((report) => ({ ...report, ...sentTimes(report) }));
    for (const settled of reconcileWithHistory(serverHistory, asSent, localReports, user._id)) {
      yield put(trainActions.reconcileLocalReport(settled));
    }
    if (system) {
      const ids = handedOver.map((report) => report.localId);
      yield call(settleFromHistory, serverHistory, system, ids);
    }
    const unconfirmed: string[] = yield call(confirmFromHistory, serverHistory, waiting);
    yield call(showServerHistory, serverHistory);
    return { asked, ok: true, unconfirmed };
  } catch (error) {
    if (isMalformedAnswer(error)) reportError(error);
    const stillWaiting: string[] = yield call(believeOldAnswers, waiting);
    const settling = [...inDoubt, ...handedOver].map((report) => report.localId);
    return { asked: [...settling, ...stillWaiting], ok: false, unconfirmed: [] };
  }
}
