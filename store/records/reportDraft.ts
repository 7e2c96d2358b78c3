import type { TrainRecord } from '../../services/types';
import type { CameraOpenFor, RefusedReport, ReportDraft } from '../types';

// A report in progress older than this is not brought back: the train has long left, and the
// crew member would not expect photos of an earlier shift on a new report.
export const DRAFT_MAX_AGE_MS = 4 * 60 * 60 * 1000;

// Far more reports than a crew member has in progress in four hours; it keeps the stored list
// bounded whatever happens. The one touched longest ago goes first.
export const REPORT_DRAFTS_LIMIT = 20;

// Age counts from the last change. A negative age (the clock set back since, a clock that was
// fast corrected) says nothing about how old it is, so it counts as fresh.
export const isFreshDraft = (draft: ReportDraft, now: number) =>
  now - draft.savedAt < DRAFT_MAX_AGE_MS;

const isDraftFor = (draft: ReportDraft, ownerId: string, trainId: string) =>
  draft.ownerId === ownerId && draft.trainId === trainId;

// The draft an Add report screen opening for `trainId` continues, if any: the logged-in user's,
// for that train, and fresh.
export function draftToContinue(
  drafts: readonly ReportDraft[],
  userId: string | undefined,
  trainId: string,
  now: number = Date.now(),
): ReportDraft | null {
  if (!userId) return null;
  return (
    drafts.find((draft) => isDraftFor(draft, userId, trainId) && isFreshDraft(draft, now)) ?? null
  );
}

// The user's fresh drafts, the one last changed first: what Home lists.
export const ownDrafts = (
  drafts: readonly ReportDraft[],
  userId: string | undefined,
  now: number,
): ReportDraft[] =>
  userId ? drafts.filter((draft) => draft.ownerId === userId && isFreshDraft(draft, now)) : [];

// The refused cards a fresh draft is filing again: Home shows the draft instead.
export const cardsBeingRefiled = (drafts: readonly ReportDraft[], now: number): Set<string> =>
  new Set(
    drafts.flatMap((draft) =>
      draft.refiledFrom && isFreshDraft(draft, now) ? [draft.refiledFrom] : [],
    ),
  );

// `draft` in its place at the front (the one last changed), without drafts gone stale by its
// time, at most REPORT_DRAFTS_LIMIT.
export const withDraft = (drafts: readonly ReportDraft[], draft: ReportDraft): ReportDraft[] =>
  [
    draft,
    ...drafts.filter(
      (other) =>
        !isDraftFor(other, draft.ownerId, draft.trainId) && isFreshDraft(other, draft.savedAt),
    ),
  ].slice(0, REPORT_DRAFTS_LIMIT);

// Whether `freshDrafts` would change anything.
export const draftsToTidy = (drafts: readonly ReportDraft[], now: number) =>
  drafts.some((draft) => !isFreshDraft(draft, now) || draft.savedAt > now);

// Stale drafts go (their photos with them at the next clean-up); one saved "in the future" is
// taken as saved now, so it ages from the moment the clock was found set back.
export const freshDrafts = (drafts: readonly ReportDraft[], now: number): ReportDraft[] =>
  drafts
    .filter((draft) => isFreshDraft(draft, now))
    .map((draft) => (draft.savedAt > now ? { ...draft, savedAt: now } : draft));

// The photo the camera handed over at launch goes to the draft of the user and train it was
// taken for, or starts one for that train: never onto a draft of another train or user.
export function withHandedOverPhoto(
  drafts: readonly ReportDraft[],
  { ownerId, train }: CameraOpenFor,
  path: string,
  now: number,
): ReportDraft[] {
  const current = draftToContinue(drafts, ownerId, train._id, now);
  const draft: ReportDraft = current
    ? { ...current, reportPhoto: [path, ...current.reportPhoto], savedAt: now }
    : {
        ownerId,
        trainId: train._id,
        train,
        cleaningStart: new Date(now).toISOString(),
        reportPhoto: [path],
        savedAt: now,
      };
  return withDraft(drafts, draft);
}

// A refused report's photos and times, as the draft of the train the crew member picked to
// file it again for. Null when there is nothing to file (the card is gone, or its photos are not
// on the phone) or when the user has a report in progress for that train already: two
// cleanings never go into one report.
export function refiledDraft(
  drafts: readonly ReportDraft[],
  card: RefusedReport | undefined,
  ownerId: string,
  train: TrainRecord,
  now: number,
): ReportDraft | null {
  if (!card?.reportPhoto?.length) return null;
  if (draftToContinue(drafts, ownerId, train._id, now)) return null;
  const { cleaningStart, cleaningEnd } = card.record;
  return {
    ownerId,
    trainId: train._id,
    train,
    cleaningStart: cleaningStart ?? new Date(now).toISOString(),
    ...(cleaningEnd ? { cleaningEnd } : {}),
    reportPhoto: card.reportPhoto,
    savedAt: now,
    refiledFrom: card.localId,
  };
}
