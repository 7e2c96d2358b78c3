/*
 * Builds the Fastify plugin through which a logged-in user files a cleaning report, adds photos to
 * it and reads back past reports. Authentication runs first, then ownership or input checks, then
 * the work itself. Both writing routes do that work inside idempotent and store their rows within
 * the commit callback it hands them, while slow steps such as waiting and receiving or moving
 * files come before commit. Photo files and database rows are two separate stores, so the photo
 * route moves files first, writes rows second and removes the files again if anything fails.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from '../AppContext';
import { newId } from '../db/newId';
import { addPhotos, countPhotos, findReport, insertReport } from '../db/reports';
import { createHistoryPages } from '../db/historyPages';
import { isTrainVisibleTo } from '../db/trains';
import { findUserById } from '../db/users';
import { HttpError } from '../errors';
import { authenticate, callerOf } from '../http/authenticate';
import { idempotent } from '../http/idempotent';
import {
  discard,
  MAX_PHOTOS_PER_REPORT,
  receivePhotos,
  tooManyPhotos,
} from '../http/receivePhotos';
import { dateTime, idParam, text } from '../http/schemas';
import { answerSchemas } from '../http/recordAnswers';
import { takeTime } from '../http/slowMode';
import { storedTime } from '../http/storedTimes';
import type { NewReportRequest } from '../../services/types';

export function reportRoutes(context: AppContext, incomingDir: string) {
  // An unknown id gives 404 and another user's report gives 403, so the existence check has to
  // come before the owner is compared.
  const ownReport = (reportId: string, userId: string) => {
    const report = findReport(context.db, reportId);
    if (!report) throw new HttpError(404, 'REPORT_NOT_FOUND', 'No report with this id');
    if (report.userId !== userId)
      throw new HttpError(403, 'FORBIDDEN', 'This report belongs to another user');
    return report;
  };

  // Made once when the routes are set up and shared by the history requests, not rebuilt per
  // request.
  const historyPage = createHistoryPages(context.db);

  return async (app: FastifyInstance): Promise<void> => {
    // Fastify runs onRequest before it parses a body, so a caller without a valid token is refused
    // before an upload is read. The handlers depend on this hook, since callerOf reads the
    // identity from the request.
    app.addHook('onRequest', authenticate(context));

    app.post<{ Body: NewReportRequest }>(
      '/user/report',
      {
        schema: {
          body: {
            type: 'object',
            required: ['trainId', 'username', 'cleaningStart', 'cleaningEnd'],
            additionalProperties: false,
            properties: {
              trainId: text(100),
              username: { type: 'string', maxLength: 100 },
              cleaningStart: dateTime,
              cleaningEnd: dateTime,
            },
          },
          response: answerSchemas.createdReport,
        },
      },
      async (request, reply) => {
        const body = request.body;
        // The format check lets a leap second through ("23:59:60"), which no Date can hold.
        for (const field of ['cleaningStart', 'cleaningEnd'] as const) {
          // Must come before the order check below: Date.parse gives NaN here, and a comparison
          // with NaN is false, so the bad value would slip past it.
          if (!Number.isFinite(Date.parse(body[field]))) {
            throw new HttpError(400, 'BAD_REQUEST', `body/${field} is not a moment in time`);
          }
        }
        // Compares moments, not text, so differing offsets work: a start of 10:00+02:00 is 08:00Z,
        // and an end of 08:30Z is accepted. Equal times pass too.
        if (Date.parse(body.cleaningEnd) < Date.parse(body.cleaningStart)) {
          throw new HttpError(
            400,
            'BAD_REQUEST',
            'body/cleaningEnd must not be before cleaningStart',
          );
        }
        const caller = callerOf(request);
        return idempotent(context, request, reply, async (commit) => {
          // A token can outlive its user. The row is also needed below, for the train's visibility
          // and for the stored username.
          const user = findUserById(context.db, caller.userId);
          if (!user)
            throw new HttpError(401, 'TOKEN_INVALID', 'The user of this token no longer exists');
          // Another place's train answers as an unknown one: ids are not for guessing.
          if (!isTrainVisibleTo(context.db, body.trainId, user)) {
            throw new HttpError(404, 'TRAIN_NOT_FOUND', 'No train with this id');
          }
          // Waits before commit, whose callback is synchronous and cannot await.
          await takeTime(context.options, 'creationMs');
          const id = newId();
          // The report is the caller's whatever name the body carries: a queue filled before a
          // change of user is filed under the one who sends it.
          const answer = commit(() => {
            insertReport(context.db, {
              id,
              trainId: body.trainId,
              userId: user.id,
              username: user.username,
              cleaningStart: storedTime(context.options, body.cleaningStart),
              cleaningEnd: storedTime(context.options, body.cleaningEnd),
              createdAt: new Date(context.options.now()).toISOString(),
            });
            // Reads the row back, so the answer carries the times as storedTime left them rather
            // than as the body sent them.
            return { status: 201, body: findReport(context.db, id) };
          });
          // Reached only when commit has returned; a failed insert is not counted.
          context.counters.reportStored();
          return answer;
        });
      },
    );

    app.patch<{ Params: { id: string } }>(
      '/user/report/:id',
      { schema: { params: idParam } },
      async (request, reply) => {
        const caller = callerOf(request);
        // Ownership is settled before any photo is received.
        const report = ownReport(request.params.id, caller.userId);
        return idempotent(context, request, reply, async (commit) => {
          // A full report is refused before its photos travel; the count is checked again below,
          // against pieces stored meanwhile.
          const already = countPhotos(context.db, report._id);
          if (already >= MAX_PHOTOS_PER_REPORT) throw tooManyPhotos(already);
          const received = await receivePhotos(request, incomingDir, report._id);
          // Remembers the files already in place, so that a failure halfway through the loop can
          // still remove them.
          const moved: string[] = [];
          try {
            for (const file of received) {
              const target = path.join(context.photosDir, file.name);
              // Files move before their rows are written, so no row names a file that is not there
              // yet. A rename cannot cross file systems, so the temporary files and photosDir must
              // share one.
              await fs.promises.rename(file.tempPath, target);
              moved.push(target);
            }
            const names = received.map((file) => file.name);
            const answer = commit(() => {
              // With two places left, two uploads of two photos can both pass the first check. The
              // later one to commit finds no place left and throws, and the catch below removes
              // its files.
              const stored = countPhotos(context.db, report._id);
              if (stored + names.length > MAX_PHOTOS_PER_REPORT) throw tooManyPhotos(stored);
              const photos = addPhotos(
                context.db,
                report._id,
                names,
                new Date(context.options.now()).toISOString(),
              );
              // The API promises nothing about this answer; the contract profile says nothing.
              const body = context.options.apiProfile === 'contract' ? {} : { photos };
              return { status: 200, body };
            });
            context.counters.photosStored(report._id, names.length);
            return answer;
          } catch (error) {
            await discard(received);
            // Renamed files no longer exist under their old tempPath, so they are passed again
            // under their new one, in the shape discard expects.
            await discard(moved.map((tempPath) => ({ tempPath })));
            throw error;
          }
        });
      },
    );

    app.get<{ Params: { userId: string } }>(
      '/user/report/:userId/reports',
      async (request, reply) => {
        // Refuses before the delay and the query, so another user's id costs no database work.
        if (request.params.userId !== callerOf(request).userId) {
          throw new HttpError(403, 'FORBIDDEN', 'Only your own history can be read');
        }
        await takeTime(context.options, 'historyMs');
        return reply
          .type('application/json; charset=utf-8')
          .send(historyPage(request.params.userId));
      },
    );
  };
}
