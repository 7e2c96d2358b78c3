import { generateFormData } from '../common/photos/generateFormData';
import {
  checkedCreatedReport,
  checkedHistoryPage,
  checkedPieceAnswer,
  checkedTrain,
  checkedTrains,
} from './api/answerChecks';
import { apiPrivate } from './api/apiPrivate';
import type { LinkRate } from './api/linkRate';
import { withCheckedData } from './api/withCheckedData';
import type { NewReportRequest, NewTrainRequest } from './types';

// A repeated key lets the server answer a re-sent creation without creating anything twice.
function idempotencyHeaders(idempotencyKey?: string): Record<string, string> {
  return idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {};
}

export type PhotoUploadOptions = {
  id: string;
  reportPhoto: string[];
  idempotencyKey?: string;
  // The session the upload was begun under (api/sessionPin.ts).
  session?: number;
  // What the body is measured into (api/linkRate.ts): the sending store's view of the link.
  link?: LinkRate;
  // How long the piece was sized to take at its share of the link (api/requestTimeouts.ts).
  pieceMs?: number;
  onProgress?: (loaded: number, total: number) => void;
};

// Every answer is checked before it is handed on (api/answerChecks.ts): a 2xx that is not the
// record asked for, or a page where a photo piece's answer should be, fails with
// MalformedAnswerError.
export class TrainService {
  static getTrains({ placeOfAction }: { placeOfAction: string }) {
    return withCheckedData(
      apiPrivate.get<unknown>('/user/train', { params: { placeOfAction } }),
      checkedTrains,
    );
  }

  static postTrain(body: NewTrainRequest, idempotencyKey?: string, session?: number) {
    return withCheckedData(
      apiPrivate.post<unknown>('/user/train', body, {
        headers: idempotencyHeaders(idempotencyKey),
        session,
        createsRecord: true,
      }),
      checkedTrain,
    );
  }

  static postReport(body: NewReportRequest, idempotencyKey?: string, session?: number) {
    return withCheckedData(
      apiPrivate.post<unknown>('/user/report', body, {
        headers: idempotencyHeaders(idempotencyKey),
        session,
        createsRecord: true,
      }),
      checkedCreatedReport,
    );
  }

  // The form is built here, when the request can start: a request waiting for its turn holds
  // no photo. `onProgress` hears the bytes of the body sent so far and its size.
  static async patchReport({
    id,
    reportPhoto,
    idempotencyKey,
    session,
    link,
    pieceMs,
    onProgress,
  }: PhotoUploadOptions) {
    const body = await generateFormData({ reportPhoto }, ['reportPhoto']);
    const response = await apiPrivate.patch<unknown>(
      `/user/report/${encodeURIComponent(id)}`,
      body,
      {
        headers: {
          'Content-Type': 'multipart/form-data',
          ...idempotencyHeaders(idempotencyKey),
        },
        session,
        link,
        pieceMs,
        onUploadProgress: onProgress && (({ loaded, total }) => onProgress(loaded, total ?? 0)),
      },
    );
    return checkedPieceAnswer(response);
  }

  // `signal` lets a fetch that nobody waits for any more stop downloading its answer.
  static getReports({ id }: { id: string }, signal?: AbortSignal) {
    return withCheckedData(
      apiPrivate.get<unknown>(`/user/report/${encodeURIComponent(id)}/reports`, { signal }),
      checkedHistoryPage,
    );
  }
}
