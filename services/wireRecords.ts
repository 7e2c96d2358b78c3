import * as v from 'valibot';

// The records that cross the wire between the app and the back office, one schema each: the
// types, the answer checks (api/answerChecks.ts), the stored-record checks and the reference back
// office's answers all come from these, so they cannot disagree. A schema demands only what the
// app cannot go on without; every other field may be missing or null (the screens show a
// placeholder for it), and fields it does not name are let through untouched.

const id = v.pipe(v.string(), v.nonEmpty());
// A field the back office may leave out or send as null.
const maybeText = v.nullish(v.string());

export const tokenPairSchema = v.object({ accessToken: id, refreshToken: id });

export const userRecordSchema = v.looseObject({
  _id: id,
  username: maybeText,
  placeOfAction: maybeText,
  workPlace: maybeText,
});

export const relevancePeriodSchema = v.looseObject({ start: maybeText, end: maybeText });

export const trainRecordSchema = v.looseObject({
  _id: id,
  arrivalNumber: v.string(),
  departureNumber: maybeText,
  arrivalDate: maybeText,
  departureDate: maybeText,
  placeOfAction: maybeText,
  workPlace: maybeText,
  restrictions: maybeText,
  relevancePeriod: v.nullish(relevancePeriodSchema),
  group: maybeText,
  groupName: maybeText,
  omezeni: v.nullish(v.number()),
});

// A photo as the history lists it; the app does not read one (the back office sends them so).
export const reportPhotoSchema = v.looseObject({ name: maybeText, url: maybeText });

export const reportRecordSchema = v.looseObject({
  _id: id,
  createdAt: v.string(),
  trainId: maybeText,
  userId: maybeText,
  username: maybeText,
  cleaningStart: maybeText,
  cleaningEnd: maybeText,
  updatedAt: maybeText,
  reportDate: maybeText,
  arrivalNumber: maybeText,
  departureNumber: maybeText,
  placeOfAction: maybeText,
  workPlace: maybeText,
  // Counted, never read: looking at each photo of a busy history would cost the log-in dearly.
  photos: v.nullish(v.custom<unknown[]>((value) => Array.isArray(value))),
});

// What a report creation is answered with: the app reads only the new report's id.
export const createdReportSchema = v.looseObject({ _id: id });

// The history answer's frame: its days and their report lists. The reports in them are checked
// one by one, so that one broken report does not cost the rest of the history.
export const historyDaySchema = v.looseObject({ reports: v.array(v.unknown()) });

export const historyPageSchema = v.looseObject({ docs: v.array(v.unknown()) });

export const loginRequestSchema = v.object({ username: v.string(), password: v.string() });

export const refreshRequestSchema = v.object({ refreshToken: v.string() });

export const newTrainRequestSchema = v.object({
  placeOfAction: v.string(),
  workPlace: v.string(),
  trainArrivalNumber: v.string(),
  trainDepartureNumber: v.string(),
  arrivalDate: v.string(),
  departureDate: v.string(),
  restrictions: v.string(),
});

export const newReportRequestSchema = v.object({
  trainId: v.string(),
  username: v.string(),
  cleaningStart: v.string(),
  cleaningEnd: v.string(),
});

export type TokenPair = v.InferOutput<typeof tokenPairSchema>;
export type UserRecord = v.InferOutput<typeof userRecordSchema>;
export type TrainRecord = v.InferOutput<typeof trainRecordSchema>;
export type ReportRecord = v.InferOutput<typeof reportRecordSchema>;
export type ReportHistoryPage = Omit<v.InferOutput<typeof historyPageSchema>, 'docs'> & {
  docs: (Omit<v.InferOutput<typeof historyDaySchema>, 'reports'> & { reports: ReportRecord[] })[];
};
export type LoginRequest = v.InferOutput<typeof loginRequestSchema>;
export type RefreshRequest = v.InferOutput<typeof refreshRequestSchema>;
export type NewTrainRequest = v.InferOutput<typeof newTrainRequestSchema>;
export type NewReportRequest = v.InferOutput<typeof newReportRequestSchema>;
