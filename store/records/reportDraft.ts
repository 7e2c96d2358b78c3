import type { ReportDraft } from '../types';

// A report in progress older than this is not brought back: the train has long left, and the
// crew member would not expect photos of an earlier shift on a new report.
export const DRAFT_MAX_AGE_MS = 4 * 60 * 60 * 1000;

// The draft an Add report screen opening for `trainId` continues, if any: the logged-in user's,
// for that train, and recent.
export function draftToContinue(
  draft: ReportDraft | null,
  userId: string | undefined,
  trainId: string,
  now: number = Date.now(),
): ReportDraft | null {
  if (!draft || !userId) return null;
  if (draft.ownerId !== userId || draft.trainId !== trainId) return null;
  const age = now - draft.savedAt;
  return age >= 0 && age < DRAFT_MAX_AGE_MS ? draft : null;
}
