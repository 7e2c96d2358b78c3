import { generateUUID } from '../../common/generateUUID';
import type { ReportRecord, TrainRecord, UserRecord } from '../../services/types';
import type { LocalReport } from '../types';

type ReportForm = {
  train: TrainRecord;
  user: UserRecord | null;
  cleaningStart: string;
  // A report filed again keeps the end of its cleaning; a new one ends when it is confirmed.
  cleaningEnd?: string;
  reportPhoto: string[];
};

// The queued report and the history entry that stands for it until the server's history
// arrives; the entry's id ties the two together.
export function reportRecords({
  train,
  user,
  cleaningStart,
  cleaningEnd = new Date().toISOString(),
  reportPhoto,
}: ReportForm) {
  const historyItem: ReportRecord = {
    _id: generateUUID(),
    cleaningStart,
    cleaningEnd,
    createdAt: new Date().toISOString(),
    arrivalNumber: train.arrivalNumber,
    departureNumber: train.departureNumber,
    placeOfAction: train.placeOfAction,
    reportDate: new Date().toISOString(),
    trainId: train._id,
    userId: user?._id ?? '',
    username: user?.username ?? '',
    updatedAt: new Date().toISOString(),
    workPlace: train.workPlace,
    photos: reportPhoto.map((path) => ({ name: path, url: path })),
  };
  const localReport: LocalReport = {
    localId: generateUUID(),
    cleaningStart,
    cleaningEnd,
    reportPhoto,
    photoCount: reportPhoto.length,
    trainId: train._id,
    username: user?.username ?? '',
    ...(user?._id ? { ownerId: user._id } : {}),
    historyId: historyItem._id,
  };
  return { localReport, historyItem };
}
