// Records that cross the wire between the app and the back office: the one declaration both
// sides use (server/ imports them; keep this module free of imports so it can).

export type TokenPair = {
  accessToken: string;
  refreshToken: string;
};

export type UserRecord = {
  _id: string;
  username: string;
  placeOfAction: string;
  workPlace: string;
  [extra: string]: unknown;
};

export type RelevancePeriod = {
  start: string;
  end: string;
};

export type TrainRecord = {
  _id: string;
  arrivalNumber: string;
  departureNumber: string;
  arrivalDate: string;
  departureDate: string;
  placeOfAction: string;
  workPlace: string;
  restrictions: string;
  relevancePeriod?: RelevancePeriod;
  group: string;
  groupName: string;
  omezeni: number;
  [extra: string]: unknown;
};

export type ReportPhoto = {
  name: string;
  url: string;
};

export type ReportRecord = {
  _id: string;
  trainId: string;
  userId: string;
  username: string;
  cleaningStart: string;
  cleaningEnd: string;
  createdAt: string;
  updatedAt: string;
  reportDate: string;
  arrivalNumber: string;
  departureNumber: string;
  placeOfAction: string;
  workPlace: string;
  photos: ReportPhoto[];
  [extra: string]: unknown;
};

export type ReportHistoryPage = {
  docs: { reports: ReportRecord[]; [extra: string]: unknown }[];
  [extra: string]: unknown;
};

export type LoginRequest = {
  username: string;
  password: string;
};

export type RefreshRequest = {
  refreshToken: string;
};

export type NewTrainRequest = {
  placeOfAction: string;
  workPlace: string;
  trainArrivalNumber: string;
  trainDepartureNumber: string;
  arrivalDate: string;
  departureDate: string;
  restrictions: string;
};

export type NewReportRequest = {
  trainId: string;
  username: string;
  cleaningStart: string;
  cleaningEnd: string;
};

export type CreatedReport = {
  _id: string;
  [extra: string]: unknown;
};

// Where the token pair is kept on this platform.
export type TokenStorage = {
  getItem: (key: string) => Promise<string | null>;
  setItem: (key: string, value: string) => Promise<void>;
  removeItem: (key: string) => Promise<void>;
};
