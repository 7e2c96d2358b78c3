import type { SagaIterator, Task } from 'redux-saga';
import { call, cancelled, delay, fork, put, race, select, take } from 'redux-saga/effects';
import { EToastType } from '../../contexts/toast/EToastType';
import { showToast } from '../../contexts/toast/showToast';
import { translate } from '../../localization/translate';
import { ownReports, ownTrainsToCreate } from '../ownership';
import { nothingLeftToSend } from '../records/sentPhotos';
import { getSenderSelector, getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { LocalReport, TrainState, UserState } from '../types';
import { tellAttempt } from './attemptTimes';
import { REPORTS_IN_HAND } from './claimUpload';
import { backInForeground, ownPiecesMayGo } from './handOverToSystem';
import { doubtSettled, earliestOf, nextHoldEnd, noteQueuedDoubts } from './doubtHolds';
import { resumeRetryWaits, saveRetryWaits } from './keepRetryWaits';
import { isDue, msUntil, nextDueAt, recordFailure, forget } from './retrySchedule';
import { sendLocalReport, type UploadResult } from './sendLocalReport';
import { sendLocalTrainsToCreate, trainCanGo } from './sendLocalTrainsToCreate';
import { reconcileFromHistory, type HistoryAsked } from './reconcileFromHistory';
import { settlesWithSystem } from './settleWithSystem';
import { createTrainListsAsked, type TrainListsAsked } from './reconcileFromTrainList';
import { fileRefusedPhotos, waitingForReceipt } from './receipts';
import { syncChanged } from './syncChanged';
import type { SyncContext } from './syncContext';

export type SyncPassOptions = {
  // Show the success toast when every upload of the pass went through (the loop does; the
  // sending asked for from Settings tells its outcome on its own).
  announce: boolean;
};

export type SyncPassResult = {
  // Everything queued when the pass began has reached the server, and nothing was refused.
  ok: boolean;
  uploaded: number;
  failed: number;
  // When the pass last looked for work that is due, on the retry clocks' own clock: a retry
  // falling due after this moment was not seen by it, and is the next pass's (syncLocalData.ts).
  lookedAt: number;
};

// What may change which report can go: a new report, a train created, an upload ending.
const CHANGES = [
  trainActions.setLocalReport.type,
  trainActions.clearLocalTrainsToCreate.type,
  trainActions.setUploadActive.type,
  syncChanged.type,
  backInForeground.type,
];

type Pass = {
  running: Map<string, Task>;
  // The history request of the pass that settles reports whose last request went unanswered
  // and confirms photos waiting for their receipt: null until one is needed, then its task
  // (running or ended). Asked once beside the uploads, and again when they have ended.
  history: Task | null;
  // A history request of the pass is out. Told apart from the task, which still runs while
  // it wakes the pass at its end.
  reading: boolean;
  // How many uploads of the pass have ended, and how many had when the last history request
  // began: one that began after the last of them has seen what they sent.
  uploadsEnded: number;
  historyAfter: number | null;
  // Reports whose uploads ran while the pass did (its own or another pass's), and what each
  // queued report was when a history request of the pass was last asked: one changed since
  // wants a read before the pass ends.
  sentDuring: Set<string>;
  readAs: Map<string, string>;
  // When the pass first saw each report waiting for a receipt that its reads have not settled
  // (on the retry clocks' clock).
  waitingSince: Map<string, number>;
  // Reports that do not go again during this pass: uploaded, or unable to go (nobody is logged
  // in any more, or the report is another crew member's).
  blocked: Set<string>;
  trains: Task | null;
  // The train lists asked to settle trains whose creation went unanswered, once a place a pass.
  trainLists: TrainListsAsked;
  uploaded: number;
  failed: number;
  lookedAt: number;
};

const canGoNow = (train: TrainState, report: LocalReport, context: SyncContext) =>
  report.unansweredSince === undefined &&
  !nothingLeftToSend(report) &&
  !train.activeUploads.includes(report.localId) &&
  !train.localTrainsToCreate.some((queued) => queued.id === report.trainId) &&
  ownPiecesMayGo(report, context.system) &&
  isDue(context.retries, report.localId);

function countResult(context: SyncContext, pass: Pass, localId: string, result: UploadResult) {
  if (result === 'uploaded') {
    pass.uploaded += 1;
    forget(context.retries, localId);
    // Done for this pass even if something left it queued: handing it out again at once would
    // spin the pass.
    pass.blocked.add(localId);
  } else if (result === 'kept') {
    pass.failed += 1;
    recordFailure(context.retries, localId);
  } else if (result === 'blocked') {
    pass.blocked.add(localId);
  } else if (result === 'refused') {
    pass.failed += 1;
    context.refusals += 1;
    forget(context.retries, localId);
  }
}

// One upload of the pass. Its own bookkeeping is done before the pass is woken, so the pass
// never sees a finished upload as running.
function* runUpload(context: SyncContext, pass: Pass, localId: string): SagaIterator<void> {
  let result: UploadResult = 'kept';
  try {
    result = yield call(sendLocalReport, localId, context.lanes, context);
  } finally {
    pass.running.delete(localId);
    pass.uploadsEnded += 1;
    pass.sentDuring.add(localId);
    // A cancelled upload did not fail: the connection went, or a background run's time ran
    // out. Its report goes again as soon as a pass runs, not after a retry wait.
    const stopped: boolean = yield cancelled();
    if (!stopped) {
      countResult(context, pass, localId, result);
      yield call(tellAttempt, context, localId, result);
    }
    yield put(syncChanged());
  }
}

// Settles the reports in doubt from the history and confirms the photos waiting for their
// receipt; those it could not settle (no answer) or confirm (photos missing, which go again,
// or the report not in it) wait for their retry, as a failed upload would. A report whole on
// the server but for photos refused one by one then leaves as a refused card.
function* askHistory(context: SyncContext, pass: Pass): SagaIterator<void> {
  pass.historyAfter = pass.uploadsEnded;
  pass.reading = true;
  try {
    // What the read can see: every report with no upload running as it is asked.
    const asking: TrainState = yield select(getTrainSelector);
    for (const report of asking.localReports) {
      if (asking.activeUploads.includes(report.localId)) continue;
      pass.readAs.set(report.localId, readState(report));
      pass.waitingSince.delete(report.localId);
    }
    const { asked, ok, unconfirmed }: HistoryAsked = yield call(
      reconcileFromHistory,
      context,
      (report) => heldNoLonger(context, report),
    );
    for (const localId of ok ? unconfirmed : asked) {
      pass.failed += 1;
      recordFailure(context.retries, localId);
    }
    const refused: number = yield call(fileRefusedPhotos);
    pass.failed += refused;
    context.refusals += refused;
  } finally {
    pass.reading = false;
    yield put(syncChanged());
  }
}

// Whether the back office has had its time for the report's request in doubt (doubtHolds.ts).
const heldNoLonger = (context: SyncContext, report: LocalReport) =>
  report.unansweredSince !== undefined &&
  doubtSettled(context, report.localId, report.unansweredSince);

// The user's reports that wait only for the history: the last request went unanswered, the back
// office has had its time for it, and otherwise the report could go now; photos of it handed
// to the system wait for it; or its photos wait for their receipt and it is due.
function waitingForHistory(
  train: TrainState,
  user: UserState['user'],
  context: SyncContext,
  pass: Pass,
): LocalReport[] {
  const confirmable = new Set(waitingForReceipt(user, train).map((report) => report.localId));
  return ownReports(user, train).filter(
    (report) =>
      !pass.running.has(report.localId) &&
      !pass.blocked.has(report.localId) &&
      ((report.unansweredSince !== undefined &&
        heldNoLonger(context, report) &&
        canGoNow(train, { ...report, unansweredSince: undefined }, context)) ||
        settlesWithSystem(report, train, context.system, Date.now()) ||
        (confirmable.has(report.localId) && isDue(context.retries, report.localId))),
  );
}

const needsHistory = (
  train: TrainState,
  user: UserState['user'],
  context: SyncContext,
  pass: Pass,
) => waitingForHistory(train, user, context, pass).length > 0;

// What a history read settles of a report: its photos still to send, those waiting for their
// receipt, its doubt.
const readState = (report: LocalReport) =>
  `${report.reportPhoto.length}/${report.sentPhoto?.length ?? 0}/${report.unansweredSince ?? ''}`;

// In how many ms the pass reads the history to confirm what was sent while it ran (settling on
// the way what went unanswered, as every read of the pass does), or null: none is needed. It is
// the read the pass makes anyway once it has uploaded, for Home: at once when nothing else is
// under way; while something is (a request that hangs), once a report has waited for it as
// long as a failed item waits for its first retry. A report that is as it was when the pass's
// last read was asked needs no other; one in doubt waits for the read that settles it.
function closingReadIn(
  train: TrainState,
  user: UserState['user'],
  context: SyncContext,
  pass: Pass,
  busy: boolean,
): number | null {
  const waiting = waitingForReceipt(user, train).filter(
    (report) =>
      pass.sentDuring.has(report.localId) && pass.readAs.get(report.localId) !== readState(report),
  );
  if (waiting.length === 0 || pass.reading) return null;
  if (!busy) return 0;
  const now = context.retries.now();
  const since = waiting.map((report) => {
    const seen = pass.waitingSince.get(report.localId) ?? now;
    pass.waitingSince.set(report.localId, seen);
    return seen;
  });
  return Math.max(0, Math.min(...since) + context.retries.delaysMs[0] - now);
}

// The logged-in user's due reports, in queue order, for the places in hand that are free.
// Another crew member's reports wait on the phone for their owner's session.
function reportsToStart(
  train: TrainState,
  user: UserState['user'],
  context: SyncContext,
  pass: Pass,
): string[] {
  const free = REPORTS_IN_HAND - train.activeUploads.length;
  if (free <= 0) return [];
  return ownReports(user, train)
    .filter(({ localId }) => !pass.running.has(localId) && !pass.blocked.has(localId))
    .filter((report) => canGoNow(train, report, context))
    .slice(0, free)
    .map((report) => report.localId);
}

// Whether something this pass waits for is still under way: its own uploads and train
// creations, or another pass's hold on a queued report or train.
function underWay(train: TrainState, context: SyncContext, pass: Pass): boolean {
  if (pass.running.size > 0 || pass.trains?.isRunning() || pass.reading) return true;
  const queuedIds = new Set(train.localReports.map((report) => report.localId));
  return (
    train.activeUploads.some((localId) => queuedIds.has(localId)) ||
    train.localTrainsToCreate.some((queued) => context.creatingTrains.has(queued.id))
  );
}

// One whole sync pass: creates the queued trains that are due and uploads the due reports
// (at most REPORTS_IN_HAND in hand and UPLOAD_POOL_SIZE requests at once, with everyone
// else's; requestLanes.ts hands a free lane to the report with the most requests left), until
// nothing is left that can go now. A report whose train is being created goes as soon as the
// train is; a report or train that fails waits for its own retry, also within the pass, and
// never holds back the others. A report whose last request went unanswered goes only once the
// pass's one history request has settled it (reconcileFromHistory.ts). Usable from anywhere the store's sagas run: the loop, Settings,
// a background task (`getContext(SYNC_CONTEXT)` gives the context). Cancelling it cancels its
// uploads; each still records the answer of a request already on the wire.
export function* syncPass(
  context: SyncContext,
  { announce }: SyncPassOptions,
): SagaIterator<SyncPassResult> {
  const user: UserState['user'] = yield select(getSenderSelector);
  const start: TrainState = yield select(getTrainSelector);
  // What this pass is for: the logged-in user's queued work (and the trains it needs).
  const startReports = ownReports(user, start);
  const startTrains = ownTrainsToCreate(user, start);
  const refusalsBefore = context.refusals;
  yield call(resumeRetryWaits, context);
  const pass: Pass = {
    running: new Map(),
    history: null,
    reading: false,
    uploadsEnded: 0,
    historyAfter: null,
    sentDuring: new Set(),
    readAs: new Map(),
    waitingSince: new Map(),
    blocked: new Set(),
    trains: null,
    trainLists: createTrainListsAsked(),
    uploaded: 0,
    failed: 0,
    lookedAt: context.retries.now(),
  };

  for (;;) {
    yield call(noteQueuedDoubts, context);
    yield call(saveRetryWaits, context);
    pass.lookedAt = context.retries.now();
    // Read again each round: a change of user during the pass changes whose work may go.
    const current: UserState['user'] = yield select(getSenderSelector);
    const queues: TrainState = yield select(getTrainSelector);
    if (
      !pass.trains?.isRunning() &&
      ownTrainsToCreate(current, queues).some((t) => trainCanGo(t, context, pass.trainLists))
    ) {
      pass.trains = yield fork(sendLocalTrainsToCreate, context, pass.trainLists);
    }
    // Asked at most once a pass: a report whose request goes unanswered after it waits for the
    // next pass, so a long history is not fetched again and again on a weak link.
    if (!pass.history && needsHistory(queues, current, context, pass)) {
      pass.history = yield fork(askHistory, context, pass);
    }
    // Forked here, not in a helper: a saga ends only once the tasks it forked have ended.
    for (const localId of reportsToStart(queues, current, context, pass)) {
      pass.running.set(localId, yield fork(runUpload, context, pass, localId));
    }
    const train: TrainState = yield select(getTrainSelector);
    // Another pass's uploads too: this one waits for them, and for their receipts.
    for (const localId of train.activeUploads) pass.sentDuring.add(localId);
    const busy = underWay(train, context, pass);
    const readIn = closingReadIn(train, current, context, pass, busy);
    if (readIn === 0) {
      pass.history = yield fork(askHistory, context, pass);
      continue;
    }
    if (!busy) break;
    const dueAt = earliestOf(
      nextDueAt(
        context.retries,
        [
          ...train.localReports.map((report) => report.localId),
          ...train.localTrainsToCreate.map((queued) => queued.id),
        ],
        pass.lookedAt,
      ),
      nextHoldEnd(context, pass.lookedAt),
    );
    yield race({
      change: take(CHANGES),
      ...(dueAt === null ? {} : { due: delay(msUntil(context.retries, dueAt)) }),
      ...(readIn === null ? {} : { read: delay(readIn) }),
    });
  }

  // A report whose hold ended, or whose answer was lost, after the pass's one history read
  // waits for the next pass's, on its retry clock: the loop wakes for it.
  const last: UserState['user'] = yield select(getSenderSelector);
  const before: TrainState = yield select(getTrainSelector);
  for (const report of waitingForHistory(before, last, context, pass)) {
    recordFailure(context.retries, report.localId);
  }
  yield call(noteQueuedDoubts, context);
  yield call(saveRetryWaits, context);
  const end: TrainState = yield select(getTrainSelector);
  const left = new Set([
    ...end.localReports.map((report) => report.localId),
    ...end.localTrainsToCreate.map((queued) => queued.id),
  ]);
  const everythingWent =
    startReports.every((report) => !left.has(report.localId)) &&
    startTrains.every((queued) => !left.has(queued.id));
  const ok = everythingWent && context.refusals === refusalsBefore;

  if (pass.uploaded + pass.failed > 0) {
    if (announce && pass.failed === 0) {
      // Looked up now: the language may have changed while the photos went up.
      showToast({ type: EToastType.success, text2: translate('add_report.success') });
    }
    // Home's refresh, unless the pass's own history request came after its last upload.
    if (pass.historyAfter !== pass.uploadsEnded) yield put(trainActions.getReportsAction());
  }
  return { ok, uploaded: pass.uploaded, failed: pass.failed, lookedAt: pass.lookedAt };
}
