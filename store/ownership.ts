import type { UserRecord } from '../services/types';
import type { LocalReport, LocalTrain, TrainState } from './types';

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

export const ownReports = (user: Owner | null | undefined, train: TrainState) =>
  train.localReports.filter((report) => ownsReport(user, report));

export const ownTrainsToCreate = (user: Owner | null | undefined, train: TrainState) =>
  train.localTrainsToCreate.filter((queued) => trainGoesFor(user, queued, train.localReports));

// Reports of other crew members that wait on this phone for their owners' next log-in.
export const othersReports = (user: Owner | null | undefined, train: TrainState) =>
  train.localReports.filter((report) => !ownsReport(user, report));
