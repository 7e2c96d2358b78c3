/*
 * Assembles the back office from its options and puts it on a port. buildApp prepares the data
 * folders, opens and seeds the database, and builds a Fastify app whose hooks, routes and
 * not-found handler work on one shared context. startServer then listens and returns the address
 * really bound, with a function to stop. Once the app is built it owns the database, which its
 * onClose hook closes.
 */
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';
import type { AppContext } from './AppContext';
import type { ServerOptions } from './config';
import { openDatabase } from './db/openDatabase';
import { compressAnswers } from './http/compressAnswers';
import { errorHandler } from './http/errorHandler';
import { answerPlainErrors } from './http/plainErrors';
import { checkAnswersAgainstRecords } from './http/recordAnswers';
import { reportRoutes } from './routes/reportRoutes';
import { sessionRoutes } from './routes/sessionRoutes';
import { testRoutes } from './routes/testRoutes';
import { trainRoutes } from './routes/trainRoutes';
import { isSpaPage, readIndexPage, registerWeb } from './routes/webRoutes';
import { seedDatabase } from './seed/seedDatabase';
import { loadTokenSecret } from './security/loadTokenSecret';
import { createLoginLimiter } from './security/loginAttempts';
import { createLoginQueue } from './security/loginQueue';
import { capConnectionsPerAddress } from './http/capConnectionsPerAddress';
import { limitBodiesLikeAGateway } from './http/gatewayBodyLimit';
import { Counters } from './testMode/Counters';
import { FaultSwitch } from './testMode/FaultSwitch';
import { installFaultHooks } from './testMode/faultHooks';

/**
 * The app is not listening yet. The context comes with it so that a caller can reach the same
 * database and options as the routes.
 */
export type BuiltApp = { app: FastifyInstance; context: AppContext };

export type RunningServer = { url: string; port: number; close: () => Promise<void> };

// Only method, address and status reach the log: no headers, bodies or query tokens.
const logSerializers = {
  // The query is cut off at the question mark: /api/user/train?placeOfAction=Brno is logged as
  // /api/user/train.
  req: (request: { method: string; url: string }) => ({
    method: request.method,
    url: request.url.split('?')[0],
  }),
  res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
};

// Limits of a request; photos have their own (server/http/receivePhotos.ts).
const MAX_HEADER_BYTES = 16 * 1024;
const MAX_JSON_BODY_BYTES = 256 * 1024;

// Tokens, passwords and the crews' photos: nobody but the server's own account may read them.
function ownerOnlyFolder(folder: string): void {
  fs.mkdirSync(folder, { recursive: true, mode: 0o700 });
  // mkdir leaves the mode of an existing folder alone, so one made earlier with 0o755 is tightened
  // here.
  fs.chmodSync(folder, 0o700);
}

/**
 * Rejects when a step fails, for example on a token secret that is too short. The caller must
 * close the returned app, as that is what releases the database.
 */
export async function buildApp(options: ServerOptions): Promise<BuiltApp> {
  const photosDir = path.join(options.dataDir, 'photos');
  const incomingDir = path.join(options.dataDir, 'incoming');
  ownerOnlyFolder(options.dataDir);
  ownerOnlyFolder(photosDir);
  // Whatever an earlier run left here is dropped at each start. Two servers must therefore not
  // share a data folder: the second would delete files the first still has in use.
  fs.rmSync(incomingDir, { recursive: true, force: true });
  ownerOnlyFolder(incomingDir);

  // Without a configured secret the one kept in the data folder is used, so tokens outlive a
  // restart.
  const tokenSecret = loadTokenSecret(options.dataDir, options.tokenSecret);
  const db = openDatabase(options.dataDir);
  const context: AppContext = {
    db,
    options,
    tokenSecret,
    photosDir,
    counters: new Counters(),
    inFlight: new Map(),
    loginLimiter: createLoginLimiter(db, options.loginLimits),
    loginQueue: createLoginQueue(),
  };
  try {
    // Called at each start that has a seed path, so seedDatabase has to leave a database that is
    // already seeded as it is.
    if (options.seedPath) await seedDatabase(db, options.seedPath, options.now());
  } catch (error) {
    // No app exists yet whose onClose hook would close the database, so it is closed by hand.
    db.close();
    throw error;
  }

  const app = Fastify({
    logger:
      options.logLevel === 'silent'
        ? false
        : {
            level: options.logLevel,
            serializers: logSerializers,
            redact: ['req.headers.authorization'],
            ...(options.logStream ? { stream: options.logStream } : {}),
          },
    bodyLimit: MAX_JSON_BODY_BYTES,
    connectionTimeout: options.timeouts.idleMs,
    requestTimeout: options.timeouts.requestMs,
    keepAliveTimeout: options.timeouts.keepAliveMs,
    http: {
      headersTimeout: options.timeouts.headersMs,
      connectionsCheckingInterval: options.timeouts.checkEveryMs,
      maxHeaderSize: MAX_HEADER_BYTES,
    },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
  });
  capConnectionsPerAddress(app.server, options.maxConnectionsPerAddress);
  // Set on the root instance, so the route plugins registered below inherit this property and the
  // error handler.
  app.decorateRequest('caller', null);
  app.setErrorHandler(errorHandler);
  checkAnswersAgainstRecords(app);
  if (options.apiProfile === 'contract') answerPlainErrors(app);
  if (options.gatewayBodyLimit) limitBodiesLikeAGateway(app, options.gatewayBodyLimit);
  app.addHook('onClose', async () => db.close());
  compressAnswers(app);

  if (options.testMode) {
    // The hooks and the test routes get the same switch, so a change made through one is seen by
    // the other.
    const faults = new FaultSwitch();
    installFaultHooks(app, faults, context.counters);
    await app.register(testRoutes(context, faults), { prefix: '/__test' });
  }

  // A probe for monitoring: no database, no body, just "the back office answers". Not part of the
  // customer's API, so the contract profile has none.
  if (options.apiProfile === 'full') {
    app.get('/api/health', async (_request, reply) => reply.code(204).send());
  }
  await app.register(fastifyMultipart);
  await app.register(sessionRoutes(context), { prefix: '/api' });
  await app.register(trainRoutes(context), { prefix: '/api' });
  await app.register(reportRoutes(context, incomingDir), { prefix: '/api' });
  await app.register(fastifyStatic, {
    root: photosDir,
    prefix: '/public/user/',
    // Photos come from the same origin as the API; nosniff keeps a browser from treating one as
    // another type than the declared one, such as a script.
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });

  const webDir = options.webDir;
  if (webDir) await registerWeb(app, webDir);
  // Also reached for a missing photo, which the static plugin hands over.
  app.setNotFoundHandler(async (request, reply) => {
    if (webDir && isSpaPage(request.method, request.url)) {
      return reply.type('text/html; charset=utf-8').send(await readIndexPage(webDir));
    }
    return reply.code(404).send({
      message: `No route ${request.method} ${request.url.split('?')[0]}`,
      code: 'NOT_FOUND',
    });
  });

  return { app, context };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const { app } = await buildApp(options);
  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    // If the port is taken, say, this releases the database. The error goes on unchanged, since
    // the start script reads its code to recognise EADDRINUSE.
    await app.close();
    throw error;
  }
  const address = app.server.address();
  // With port 0 the system chooses, so the bound port is read back from the socket.
  const port = typeof address === 'object' && address ? address.port : options.port;
  const host = options.host.includes(':') ? `[${options.host}]` : options.host;
  return { url: `http://${host}:${port}`, port, close: () => app.close() };
}
