import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { ownReports } from '../ownership';
import { awaitsReceipt, wholeButRefused } from '../records/sentPhotos';
import { handedPhotos } from '../records/withSystem';
import { getSenderSelector, getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { LocalReport, Receipt, TrainState, UserState } from '../types';
import { refuseReport } from './refuseReport';

// End-to-end receipts. An answered piece says only that something answered: a gateway, a proxy
// or a portal may answer for a back office that never got the photos. So photos whose pieces
// were answered stay queued, with their files (`sentPhoto`), until a history read, which the
// sync pass makes after its uploads anyway, shows them on the report's record. A history whose
// record has no photo list, or no history read for RECEIPT_WAIT_MS, leaves only the answers to
// go by, and they are believed.
export const RECEIPT_WAIT_MS = 24 * 60 * 60 * 1000;

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null;

// The user's reports a history read now can confirm: photos waiting, no request of theirs in
// doubt (the read settles that first), none with the system (settleWithSystem.ts counts on the
// answered ones as held), no upload running.
export const waitingForReceipt = (user: UserState['user'], train: TrainState): LocalReport[] =>
  ownReports(user, train).filter(
    (report) =>
      awaitsReceipt(report) &&
      report.unansweredSince === undefined &&
      handedPhotos(report).length === 0 &&
      !train.activeUploads.includes(report.localId),
  );

const receiptOf = (report: LocalReport, held?: number): Receipt => ({
  localId: report.localId,
  left: report.reportPhoto.length,
  sent: report.sentPhoto?.length ?? 0,
  ...(held === undefined ? {} : { held }),
});

// What a history says of each report waiting: the photos its record lists (undefined: the
// record has no list, so the answers are believed), or nothing when the record is not in it.
export function receiptsFrom(
  history: readonly unknown[],
  waiting: readonly LocalReport[],
): { receipts: Receipt[]; unseen: LocalReport[] } {
  const records = new Map(
    history
      .filter(isFields)
      .flatMap((record) => (typeof record._id === 'string' ? [[record._id, record] as const] : [])),
  );
  const receipts: Receipt[] = [];
  const unseen: LocalReport[] = [];
  for (const report of waiting) {
    const record = report._id === undefined ? undefined : records.get(report._id);
    if (!record) {
      unseen.push(report);
      continue;
    }
    const photos = Array.isArray(record.photos) ? record.photos.length : undefined;
    receipts.push(receiptOf(report, photos));
  }
  return { receipts, unseen };
}

// Reports whose photos no history read has shown for RECEIPT_WAIT_MS (the history cannot be read,
// or does not list the report): their answers are believed. Gives back those still waiting.
export function* believeOldAnswers(waiting: readonly LocalReport[]): SagaIterator<string[]> {
  const now = Date.now();
  const old = waiting.filter((report) => now - (report.sentSince ?? 0) >= RECEIPT_WAIT_MS);
  if (old.length > 0) {
    yield put(trainActions.receiveReceipts(old.map((report) => receiptOf(report))));
  }
  return waiting.filter((report) => !old.includes(report)).map((report) => report.localId);
}

// Confirms from a history the reports that were waiting when it was asked. Gives back those it
// did not confirm whole: photos missing (they go again) or the report not in it.
export function* confirmFromHistory(
  history: readonly unknown[],
  waiting: readonly LocalReport[],
): SagaIterator<string[]> {
  const { receipts, unseen } = receiptsFrom(history, waiting);
  const short = receipts.flatMap(({ localId, left, held }) => {
    const report = waiting.find((queued) => queued.localId === localId);
    return report && held !== undefined && held < report.photoCount - left ? [localId] : [];
  });
  if (receipts.length > 0) yield put(trainActions.receiveReceipts(receipts));
  const stillUnseen: string[] = yield call(believeOldAnswers, unseen);
  return [...short, ...stillUnseen];
}

// The user's reports that are whole on the server but for photos refused one by one leave the
// queue as refused cards, once confirmed. Gives back how many did.
export function* fileRefusedPhotos(): SagaIterator<number> {
  const user: UserState['user'] = yield select(getSenderSelector);
  const train: TrainState = yield select(getTrainSelector);
  const whole = ownReports(user, train).filter(
    (report) => wholeButRefused(report) && !train.activeUploads.includes(report.localId),
  );
  for (const report of whole) yield call(refuseReport, report);
  return whole.length;
}
