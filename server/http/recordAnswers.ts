import type { FastifyInstance } from 'fastify';
import * as v from 'valibot';
import { tokenPairSchema } from '../../services/wireRecords';
import {
  serverHistoryPageSchema,
  serverReportSchema,
  serverTrainSchema,
  serverUserSchema,
} from '../records';

type RecordSchema = v.GenericSchema<unknown, unknown>;

// A route's answer schemas are the app's record schemas as this back office extends them
// (server/records.ts). Every answer is checked against its schema on the way out: one the app
// would refuse is a fault of ours, answered 500, never sent as if it were the record.
export function checkAnswersAgainstRecords(app: FastifyInstance): void {
  app.setSerializerCompiler(({ schema }) => {
    const record = schema as RecordSchema;
    return (data) => {
      if (!v.is(record, data)) throw new Error('An answer does not match its record');
      return JSON.stringify(data);
    };
  });
}

export const answerSchemas = {
  tokenPair: { 200: tokenPairSchema },
  user: { 200: serverUserSchema },
  trains: { 200: v.array(serverTrainSchema) },
  createdTrain: { 201: serverTrainSchema },
  createdReport: { 201: serverReportSchema },
  history: { 200: serverHistoryPageSchema },
};
