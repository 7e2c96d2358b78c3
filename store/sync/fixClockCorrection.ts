import type { SagaIterator } from 'redux-saga';
import { put, select } from 'redux-saga/effects';
import { clockCorrectionMs, clockOffsetMs, correctionFixed } from '../records/clockOffset';
import { getUserSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { LocalReport, UserState } from '../types';
import { monotonicClock } from './retrySchedule';

// At a report's first send, the phone clock's offset from the back office's, as the latest
// answers measured it, is fixed for it and kept with the queued report (written at once, like
// the mark that follows): every later send, and every comparison of an answer or the history
// with what was sent, uses the same times. The phone's own times stay in the record.
export function* fixClockCorrection(report: LocalReport): SagaIterator<LocalReport> {
  if (correctionFixed(report)) return report;
  const { clockSamples = [] }: UserState = yield select(getUserSelector);
  const ms = clockCorrectionMs(clockOffsetMs(clockSamples, Date.now(), monotonicClock()));
  if (ms === 0) return report;
  yield put(trainActions.setClockCorrection({ localId: report.localId, ms }));
  return { ...report, clockCorrectionMs: ms };
}
