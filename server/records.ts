import * as v from 'valibot';
import {
  reportPhotoSchema,
  reportRecordSchema,
  trainRecordSchema,
  userRecordSchema,
} from '../services/wireRecords';

// The app's wire schemas, extended by what this back office fills in every record it sends. A
// field that the app may go without and that a seeded record can leave empty stays nullable:
// the app must cope with it, and the demo of the contract profile shows that it does.
const text = v.string();
const maybe = v.nullable(v.string());

export const serverUserSchema = v.object({
  ...userRecordSchema.entries,
  username: text,
  placeOfAction: text,
  workPlace: maybe,
});

export const serverTrainSchema = v.object({
  ...trainRecordSchema.entries,
  departureNumber: text,
  arrivalDate: text,
  departureDate: maybe,
  placeOfAction: text,
  workPlace: maybe,
  restrictions: text,
  relevancePeriod: v.optional(v.object({ start: text, end: text })),
  group: text,
  groupName: text,
  omezeni: v.number(),
});

export const serverReportPhotoSchema = v.object({
  ...reportPhotoSchema.entries,
  name: text,
  url: text,
});

export const serverReportSchema = v.object({
  ...reportRecordSchema.entries,
  trainId: text,
  userId: text,
  username: text,
  cleaningStart: text,
  cleaningEnd: maybe,
  updatedAt: text,
  reportDate: text,
  arrivalNumber: text,
  departureNumber: text,
  placeOfAction: text,
  workPlace: maybe,
  photos: v.array(serverReportPhotoSchema),
});

export const serverHistoryPageSchema = v.object({
  docs: v.array(v.object({ _id: text, reports: v.array(serverReportSchema) })),
});

export type UserRecord = v.InferOutput<typeof serverUserSchema>;
export type TrainRecord = v.InferOutput<typeof serverTrainSchema>;
export type ReportPhoto = v.InferOutput<typeof serverReportPhotoSchema>;
export type ReportRecord = v.InferOutput<typeof serverReportSchema>;
