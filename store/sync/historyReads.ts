import type { AxiosResponse } from 'axios';
import { CANCEL, type SagaIterator } from 'redux-saga';
import { call, cancelled, delay } from 'redux-saga/effects';
import type { ReportHistoryPage } from '../../services/types';
import { fetchHistory } from './fetchHistory';
import { isBackOfficeFailure } from './keepsQueued';
import { forget, isDue, msUntil, recordFailure } from './retrySchedule';
import type { HistoryRead, SyncContext } from './syncContext';

// The history is the longest answer the back office builds: a busy one may take many seconds
// over it, and every read costs it that again. So one history read is on the wire at a time,
// for everyone (Home's refresh, the pass that settles lost answers, a log-in); a read asked
// while one is out waits for it to end, and the reads that waited meanwhile share the next one.
// Each caller gets the answer of a read that began after it asked, so what it settles from the
// history had ended before the read (reconcileFromHistory.ts). A read that nobody waits for any
// more is aborted, as before (fetchHistory.ts). A read the back office did not answer in time (or
// answered with a transient failure, or not with a history) is not asked again before its own
// back-off has passed, on the retry clocks (15 s, doubling up to 5 min); the connection coming
// back, a log-in and "Send" void it with the others.

// The back-off's key among the retry clocks; never a queued item's, never kept on disk.
export const HISTORY_READ_KEY = '#history';

function start(context: SyncContext, userId: string): HistoryRead {
  const request = fetchHistory(userId);
  let aborted = false;
  context.historyReads.started += 1;
  const read: HistoryRead = {
    userId,
    seq: context.historyReads.started,
    // Without the request's own cancel: a waiter that leaves must not abort it for the others.
    answer: request.then((answer) => answer),
    ended: Promise.resolve(),
    waiters: 0,
    abort: () => {
      aborted = true;
      request[CANCEL]();
    },
  };
  // Whoever waits hears the failure; nobody waiting any more is no unhandled one.
  read.answer.catch(() => undefined);
  read.ended = request.then(
    () => forget(context.retries, HISTORY_READ_KEY),
    (error: unknown) => {
      if (!aborted && isBackOfficeFailure(error)) recordFailure(context.retries, HISTORY_READ_KEY);
    },
  );
  void read.ended.finally(() => {
    if (context.historyReads.current === read) context.historyReads.current = null;
  });
  context.historyReads.current = read;
  return read;
}

function* join(
  context: SyncContext,
  read: HistoryRead,
): SagaIterator<AxiosResponse<ReportHistoryPage>> {
  read.waiters += 1;
  try {
    return (yield call(() => read.answer)) as AxiosResponse<ReportHistoryPage>;
  } finally {
    read.waiters -= 1;
    if ((yield cancelled()) && read.waiters === 0 && context.historyReads.current === read) {
      read.abort();
    }
  }
}

// The user's history, from a read that began after this call; see above.
export function* readHistory(
  context: SyncContext,
  userId: string,
): SagaIterator<AxiosResponse<ReportHistoryPage>> {
  const askedAfter = context.historyReads.started;
  for (;;) {
    const running = context.historyReads.current;
    if (running && running.userId === userId && running.seq > askedAfter) {
      return (yield call(join, context, running)) as AxiosResponse<ReportHistoryPage>;
    }
    if (running) {
      yield call(() => running.ended);
      continue;
    }
    if (!isDue(context.retries, HISTORY_READ_KEY)) {
      const dueAt = context.retries.entries.get(HISTORY_READ_KEY)?.dueAt ?? 0;
      yield delay(msUntil(context.retries, dueAt));
      continue;
    }
    start(context, userId);
  }
}
