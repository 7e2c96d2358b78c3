// The wire records' types, derived from their schemas (wireRecords.ts); server/ imports them too.
export type {
  LoginRequest,
  NewReportRequest,
  NewTrainRequest,
  RefreshRequest,
  ReportHistoryPage,
  ReportRecord,
  TokenPair,
  TrainRecord,
  UserRecord,
} from './wireRecords';

// Where the token pair is kept on this platform.
export type TokenStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};
