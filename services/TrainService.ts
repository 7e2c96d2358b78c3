import { generateFormData } from '../common/generateFormData';
import { apiPrivate } from './api/apiPrivate';
import type {
  CreatedReport,
  NewReportRequest,
  NewTrainRequest,
  ReportHistoryPage,
  TrainRecord,
} from './types';

// A repeated key lets the server answer a re-sent creation without creating anything twice.
function idempotencyHeaders(idempotencyKey?: string): Record<string, string> {
  return idempotencyKey ? { 'Idempotency-Key': idempotencyKey } : {};
}

export class TrainService {
  static getTrains({ placeOfAction }: { placeOfAction: string }) {
    return apiPrivate.get<TrainRecord[]>('/user/train', { params: { placeOfAction } });
  }

  static postTrain(body: NewTrainRequest, idempotencyKey?: string) {
    return apiPrivate.post<TrainRecord>('/user/train', body, {
      headers: idempotencyHeaders(idempotencyKey),
    });
  }

  static postReport(body: NewReportRequest, idempotencyKey?: string) {
    return apiPrivate.post<CreatedReport>('/user/report', body, {
      headers: idempotencyHeaders(idempotencyKey),
    });
  }

  // `onProgress` hears the bytes of the body sent so far and its size.
  static async patchReport(
    { id, reportPhoto }: { id: string; reportPhoto: string[] },
    idempotencyKey?: string,
    onProgress?: (loaded: number, total: number) => void,
  ) {
    const body = await generateFormData({ reportPhoto }, ['reportPhoto']);
    return apiPrivate.patch<unknown>(`/user/report/${encodeURIComponent(id)}`, body, {
      headers: {
        'Content-Type': 'multipart/form-data',
        ...idempotencyHeaders(idempotencyKey),
      },
      onUploadProgress: onProgress && (({ loaded, total }) => onProgress(loaded, total ?? 0)),
    });
  }

  static getReports({ id }: { id: string }) {
    return apiPrivate.get<ReportHistoryPage>(`/user/report/${encodeURIComponent(id)}/reports`);
  }
}
