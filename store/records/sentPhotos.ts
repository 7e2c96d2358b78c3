import type { LocalReport } from '../types';
import { handedPhotos } from './withSystem';

// Photos of it were answered and wait for a history read to show them on the server (a
// receipt, store/sync/receipts.ts).
export const awaitsReceipt = (report: LocalReport): boolean => (report.sentPhoto?.length ?? 0) > 0;

// Created, and nothing of it is left to send or with the system: its photos wait for their
// receipt, or it waits to leave the queue as a refused card for photos refused one by one.
export const nothingLeftToSend = (report: LocalReport): boolean =>
  !!report._id &&
  report.reportPhoto.length === 0 &&
  handedPhotos(report).length === 0 &&
  (awaitsReceipt(report) || (report.refusedPhoto?.length ?? 0) > 0);

// Whole on the server but for photos refused one by one: it leaves as a refused card.
export const wholeButRefused = (report: LocalReport): boolean =>
  nothingLeftToSend(report) && !awaitsReceipt(report);
