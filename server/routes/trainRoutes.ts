/*
 * Lists the trains of a place and creates new ones, both for authenticated callers. A creation
 * passes the schema, then the check for repeated days, and then runs inside the idempotency
 * wrapper, which hands it a commit function for storing the train together with its answer.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../AppContext';
import { newId } from '../db/newId';
import { insertTrain, listTrainsOfPlace, type TrainRecord } from '../db/trains';
import { HttpError } from '../errors';
import { authenticate, callerOf } from '../http/authenticate';
import { idempotent } from '../http/idempotent';
import { takeTime } from '../http/slowMode';
import { restrictions, text, timeOfDay } from '../http/schemas';
import { answerSchemas } from '../http/recordAnswers';
import type { NewTrainRequest } from '../../services/types';

// A time of day typed on the phone becomes that time on the server's current UTC day.
function atTodayUtc(nowMs: number, hoursAndMinutes: string): string {
  // The text is pasted in unchecked, so it must already have the two-digit form the schema
  // demands. The day never rolls over: at 23:30 UTC, "07:05" gives a time more than sixteen hours
  // ago, not tomorrow morning.
  return `${new Date(nowMs).toISOString().slice(0, 10)}T${hoursAndMinutes}:00.000Z`;
}

export function trainRoutes(context: AppContext) {
  return async (app: FastifyInstance): Promise<void> => {
    // Runs before the body is parsed and validated, so a request without a token gets its 401 even
    // if the body is bad too.
    app.addHook('onRequest', authenticate(context));

    app.get<{ Querystring: { placeOfAction: string } }>(
      '/user/train',
      {
        schema: {
          querystring: {
            type: 'object',
            required: ['placeOfAction'],
            properties: { placeOfAction: { type: 'string', maxLength: 200 } },
          },
          response: answerSchemas.trains,
        },
      },
      async (request) => listTrainsOfPlace(context.db, request.query.placeOfAction),
    );

    app.post<{ Body: NewTrainRequest }>(
      '/user/train',
      {
        schema: {
          body: {
            type: 'object',
            required: [
              'placeOfAction',
              'workPlace',
              'trainArrivalNumber',
              'trainDepartureNumber',
              'arrivalDate',
              'departureDate',
              'restrictions',
            ],
            additionalProperties: false,
            properties: {
              placeOfAction: text(200),
              workPlace: text(200),
              trainArrivalNumber: text(20),
              trainDepartureNumber: text(20),
              arrivalDate: timeOfDay,
              departureDate: timeOfDay,
              restrictions,
            },
          },
          response: answerSchemas.createdTrain,
        },
      },
      async (request, reply) => {
        const body = request.body;
        // "112" has three characters but two distinct ones. Checked before the idempotency
        // wrapper, so a refused body never gets that far.
        if (new Set(body.restrictions).size !== body.restrictions.length) {
          throw new HttpError(400, 'BAD_REQUEST', 'body/restrictions must not repeat a day');
        }
        // The caller's id is stored with the train, but listing goes by place alone.
        const caller = callerOf(request);
        return idempotent(context, request, reply, async (commit) => {
          await takeTime(context.options, 'creationMs');
          // Read once, after the deliberate wait, so both times and createdAt agree on the day
          // even around midnight.
          const now = context.options.now();
          const train: TrainRecord = {
            _id: newId(),
            arrivalNumber: body.trainArrivalNumber,
            departureNumber: body.trainDepartureNumber,
            arrivalDate: atTodayUtc(now, body.arrivalDate),
            departureDate: atTodayUtc(now, body.departureDate),
            placeOfAction: body.placeOfAction,
            workPlace: body.workPlace,
            restrictions: body.restrictions,
            group: '',
            groupName: '',
            omezeni: 0,
            createdAt: new Date(now).toISOString(),
          };
          // Insert and answer go through commit as one step; inserting outside it would separate
          // the train from the answer kept for repeats.
          const answer = commit(() => {
            insertTrain(context.db, train, caller.userId);
            return { status: 201, body: train };
          });
          // Reached only when commit didn't throw, so a failed insert isn't counted.
          context.counters.trainStored();
          return answer;
        });
      },
    );
  };
}
