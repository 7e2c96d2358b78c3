import type { UserRecord } from '../services/types';
import type { HistoryEntry, LocalReport, LocalTrain, RefusedReport, TrainState } from './types';

// Whose queued work is whose on a phone a crew shares. The back office files a report under the
// session that sends it, so an item goes only under its owner's session.

type Owner = Pick<UserRecord, '_id' | 'username'>;
type Owned = { ownerId?: string; username?: string };

// Records queued before owners were kept name their filer only by `username`; one that names
// nobody (queued with no user, never in practice) goes with whoever is logged in, as it always did.
const owns = (user: Owner | null | undefined, item: Owned): boolean => {
  if (!user?._id) return false;
  if (item.ownerId) return item.ownerId === user._id;
  if (item.username) return item.username === user.username;
  return true;
};

export const ownsReport = (user: Owner | null | undefined, report: LocalReport) =>
  owns(user, report);

// A queued train goes with its creator's session, or with the session of anyone whose report
// needs it: it is created by whoever's report needs it first (the train is shared, the report
// stays its filer's).
export const trainGoesFor = (
  user: Owner | null | undefined,
  train: LocalTrain,
  localReports: readonly LocalReport[],
) =>
  owns(user, train) ||
  localReports.some((report) => report.trainId === train.id && ownsReport(user, report));

type Queues = Pick<TrainState, 'localReports'>;

export const ownReports = (user: Owner | null | undefined, train: Queues) =>
  train.localReports.filter((report) => ownsReport(user, report));

export const ownTrainsToCreate = (
  user: Owner | null | undefined,
  train: Pick<TrainState, 'localReports' | 'localTrainsToCreate'>,
) => train.localTrainsToCreate.filter((queued) => trainGoesFor(user, queued, train.localReports));

// Reports of other crew members that wait on this phone for their owners' next log-in.
export const othersReports = (user: Owner | null | undefined, train: Queues) =>
  train.localReports.filter((report) => !ownsReport(user, report));

// The history as the logged-in user may see it: without the entries that stand for other crew
// members' queued reports. The same list when there are none, so nothing is drawn again.
export function ownHistory(
  user: Owner | null | undefined,
  train: Pick<TrainState, 'localReports' | 'localHistory'>,
): HistoryEntry[] {
  const hidden = new Set(
    othersReports(user, train).flatMap((report) => (report.historyId ? [report.historyId] : [])),
  );
  if (hidden.size === 0) return train.localHistory;
  return train.localHistory.filter((entry) => !hidden.has(entry._id));
}

export const ownRefused = (
  user: Owner | null | undefined,
  train: Pick<TrainState, 'refusedReports'>,
): RefusedReport[] =>
  train.refusedReports.every((refused) => owns(user, refused))
    ? train.refusedReports
    : train.refusedReports.filter((refused) => owns(user, refused));
