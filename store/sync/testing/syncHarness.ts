import http from 'node:http';
import type { Credentials, TestServer } from '../../../server/testing/spawnTestServer';
import type { SyncTimeouts } from '../../../services/api/requestTimeouts';
import { setSessionExpiredHandler } from '../../../services/api/sessionExpiry';
import type { ReportRecord, UserRecord } from '../../../services/types';
import type { SystemUploads } from '../../../services/systemUploadTypes';
import { logoutAction } from '../../actions';
import { createAppStore } from '../../createAppStore';
import { logIn as logInWith } from '../../logIn';
import type { MemoryStorage } from '../../persistence/memoryStorage';
import type { MonotonicClock } from '../retrySchedule';
import { trainActions } from '../../slices/trainSlice';
import { userActions } from '../../slices/userSlice';
import type { LocalReport, LocalTrain, RootState } from '../../types';
import { isStoreRestored } from '../../sagas/restore';
import type { AppStateEvents } from '../syncContext';

const quietAppState = { addEventListener: () => ({ remove: () => {} }) };

// The phone's own background upload, where a test gives the app one: the stand-in of the
// system's, the app state it hears, how long it waits for photos an ended app handed over.
export type SystemSetUp = {
  uploads: SystemUploads;
  appState: AppStateEvents;
  waitMs?: number;
};

// The app going to the background and coming back, as the system tells it.
export function createAppStateEvents(): AppStateEvents & { become: (state: string) => void } {
  const listeners = new Set<(state: string) => void>();
  return {
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    become: (state) => listeners.forEach((listener) => listener(state)),
  };
}

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// `what` may be a function: it is asked when the time is up, so the failure shows the state
// the wait ended in.
export async function eventually(
  predicate: () => boolean | Promise<boolean>,
  what: string | (() => string),
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await predicate())) {
    if (Date.now() > deadline) {
      throw new Error(`not reached in time: ${typeof what === 'string' ? what : what()}`);
    }
    await pause(10);
  }
}

export type RunningApp = ReturnType<typeof createAppStore> & {
  state: () => RootState;
  // The process dies: nothing more reaches the storage, every worker stops, and requests
  // already sent reach the server with nobody left to read their answers.
  kill: () => Promise<void>;
};

// The app as it starts on a device: a store over the given storage with all its workers,
// restored, with the clients' session expiry wired to it. `offline`: the phone starts without a
// connection (told before the restore ends, as NetInfo would, so no pass starts meanwhile).
export type StartOptions = {
  syncRetryDelaysMs?: number[];
  syncClock?: MonotonicClock;
  syncTimeouts?: Partial<SyncTimeouts>;
  offline?: boolean;
  workersWait?: () => Promise<void>;
  system?: SystemSetUp;
};

export async function startApp(
  storage: MemoryStorage,
  user?: UserRecord,
  {
    syncRetryDelaysMs,
    syncClock,
    offline = false,
    workersWait,
    system,
    syncTimeouts,
  }: StartOptions = {},
): Promise<RunningApp> {
  const app = createAppStore({
    storage,
    appState: system?.appState ?? quietAppState,
    syncRetryDelaysMs,
    syncClock,
    workersWait,
    systemUploads: system?.uploads ?? null,
    systemUploadWaitMs: system?.waitMs,
    syncTimeouts,
  });
  if (offline) app.store.dispatch(userActions.setIsInternetReachable(false));
  setSessionExpiredHandler(() => app.store.dispatch(logoutAction()));
  await eventually(() => isStoreRestored(app.store.getState()), 'store restored');
  // A user restored with tokens that are his.
  if (user) {
    app.store.dispatch(userActions.setTokenOwner(user._id));
    app.store.dispatch(userActions.setUser(user));
  }
  return {
    ...app,
    state: () => app.store.getState(),
    kill: async () => {
      app.persistor.pause();
      app.rootTask.cancel();
      // The system closes a killed app's connections: its requests on the wire end there, as
      // far as the server had them, instead of going on beside the next launch's.
      http.globalAgent.destroy();
      // Writes the persistence layer had already begun land before the next launch reads.
      await pause(250);
    },
  };
}

let sequence = 0;

// What the Add report screen does on confirmation: the report into the queue and its entry,
// built on the device, into the history.
export function queueReport(
  app: RunningApp,
  {
    photos,
    trainId,
    arrivalNumber = '120',
    milliseconds = 0,
  }: { photos: string[]; trainId: string; arrivalNumber?: string; milliseconds?: number },
): LocalReport {
  sequence += 1;
  // A moment of its own, at a whole second unless told (the Add report screen's are not).
  const moment = new Date(Date.UTC(2030, 0, 1, 8, 0, sequence, milliseconds)).toISOString();
  const localId = `local-report-${sequence}-${Date.now()}`;
  const historyId = `history-${localId}`;
  const { user } = app.state().user;
  const report: LocalReport = {
    localId,
    cleaningStart: moment,
    cleaningEnd: moment,
    reportPhoto: photos,
    photoCount: photos.length,
    trainId,
    username: user?.username ?? '',
    ...(user?._id ? { ownerId: user._id } : {}),
    historyId,
  };
  const entry: ReportRecord = {
    _id: historyId,
    trainId,
    userId: user?._id ?? '',
    username: report.username,
    cleaningStart: moment,
    cleaningEnd: moment,
    createdAt: moment,
    updatedAt: moment,
    reportDate: moment,
    arrivalNumber,
    departureNumber: '121',
    placeOfAction: user?.placeOfAction ?? '',
    workPlace: user?.workPlace ?? '',
    photos: photos.map((path) => ({ name: path, url: path })),
  };
  app.store.dispatch(trainActions.setLocalHistoryItem(entry));
  app.store.dispatch(trainActions.setLocalReport(report));
  return report;
}

// What the Create train screen queues when offline.
export function queueTrain(app: RunningApp, arrivalNumber: string): LocalTrain {
  sequence += 1;
  const { user } = app.state().user;
  const train: LocalTrain = {
    id: `local-train-${sequence}-${Date.now()}`,
    placeOfAction: user?.placeOfAction ?? 'Praha hl.n.',
    workPlace: user?.workPlace ?? 'Depo Praha-Jih',
    trainArrivalNumber: arrivalNumber,
    trainDepartureNumber: `${arrivalNumber}1`,
    arrivalDate: '06:15',
    departureDate: '06:50',
    restrictions: '1234567',
    ...(user?._id ? { ownerId: user._id, username: user.username ?? '' } : {}),
  };
  app.store.dispatch(trainActions.setLocalTrainToCreate(train));
  return train;
}

// Every distinct photo count a queued report went through, in order, until it left.
export function watchPhotoCounts(app: RunningApp, localId: string): number[] {
  const seen: number[] = [];
  const look = () => {
    const report = app.state().train.localReports.find((queued) => queued.localId === localId);
    const count = report ? report.reportPhoto.length : 0;
    if (seen[seen.length - 1] !== count) seen.push(count);
  };
  look();
  app.store.subscribe(look);
  return seen;
}

export const queuesEmpty = (app: RunningApp) => {
  const { localReports, localTrainsToCreate, activeUploads } = app.state().train;
  return (
    localReports.length === 0 && localTrainsToCreate.length === 0 && activeUploads.length === 0
  );
};

// What is still queued, with what tells why it is stuck: whose it is and who is logged in, its
// doubt mark, its retry clock.
export const queuesLeft = (app: RunningApp) => {
  const { user, train } = app.state();
  return {
    user: user.user?._id,
    reachable: user.isInternetReachable,
    reports: train.localReports.map(
      ({ localId, ownerId, _id, trainId, reportPhoto, ...doubt }) => ({
        localId,
        ownerId,
        _id,
        trainId,
        photosLeft: reportPhoto.length,
        photosSent: doubt.sentPhoto?.length,
        photosRefused: doubt.refusedPhoto?.length,
        unansweredSince: doubt.unansweredSince,
        unansweredPiece: doubt.unansweredPiece,
      }),
    ),
    trains: train.localTrainsToCreate.map(({ id, ownerId, serverId, unansweredSince }) => ({
      id,
      ownerId,
      serverId,
      unansweredSince,
    })),
    activeUploads: train.activeUploads,
    failedUploads: train.failedUploads,
    retryWaits: train.retryWaits,
  };
};

export const untilQueuesEmpty = (app: RunningApp, timeoutMs?: number) =>
  eventually(
    () => queuesEmpty(app),
    () => `queues empty, left ${JSON.stringify(queuesLeft(app))}`,
    timeoutMs,
  );

export const untilIdle = (app: RunningApp, timeoutMs?: number) =>
  eventually(() => app.state().train.activeUploads.length === 0, 'no upload running', timeoutMs);

// What the log-in screen does (useAuth().login).
export const logIn = (app: RunningApp, credentials: Credentials): Promise<UserRecord> =>
  logInWith(credentials, app.store.dispatch);

export async function logOut(app: RunningApp, timeoutMs?: number): Promise<void> {
  app.store.dispatch(logoutAction());
  await eventually(() => app.state().user.user === null, 'logged out', timeoutMs);
}

export const HISTORY_ROUTE = 'GET /api/user/report/:userId/reports';
export const CREATE_REPORT_ROUTE = 'POST /api/user/report';
export const PHOTOS_ROUTE = 'PATCH /api/user/report/:id';
export const CREATE_TRAIN_ROUTE = 'POST /api/user/train';

export async function requestsOf(server: TestServer, route: string): Promise<number> {
  return (await server.counters()).requests[route] ?? 0;
}
