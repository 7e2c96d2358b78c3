import { useEffect, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { photoExists } from '../../common/photos/photoFiles';
import type { TrainRecord } from '../../services/types';
import { trainActions } from '../../store';
import { draftToContinue, refiledDraft } from '../../store/records/reportDraft';
import type { ReportDraft, RootState } from '../../store/types';

// Where the screen starts: the report this user has in progress for this train, or, when the
// crew member files a refused report again (`refile`, the card's `localId`), that report's
// photos and times. `refileBlocked`: a report for this train is in progress already, so the
// refused one is not put into it.
function startingDraft(
  { reportDrafts, refusedReports }: RootState['train'],
  train: TrainRecord,
  ownerId: string | undefined,
  refile: string | undefined,
) {
  const now = Date.now();
  const current = draftToContinue(reportDrafts, ownerId, train._id, now);
  if (!refile || !ownerId) return { draft: current, refileBlocked: false };
  const card = refusedReports.find((refused) => refused.localId === refile);
  const refiled = refiledDraft(reportDrafts, card, ownerId, train, now);
  return { draft: refiled ?? current, refileBlocked: !refiled && current !== null };
}

// The screen's photos and times, kept on the phone from the first photo on, so that the end
// of the process (the camera in front, memory short), a reload or a look at another train does
// not take the report with it. The draft goes when the report is queued or the crew member
// leaves it; closing the screen any other way keeps it.
export function useReportDraft(
  train: TrainRecord,
  ownerId: string | undefined,
  refile: string | undefined,
) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const [{ draft, refileBlocked }] = useState(() =>
    startingDraft(store.getState().train, train, ownerId, refile),
  );
  const [reportPhoto, setReportPhoto] = useState<string[]>(() => draft?.reportPhoto ?? []);
  const [cleaningStart] = useState(() => draft?.cleaningStart ?? new Date().toISOString());
  const cleaningEnd = draft?.cleaningEnd;
  const refiledFrom = draft?.refiledFrom;

  // Photos of the draft whose files are gone are dropped without a word.
  useEffect(() => {
    let open = true;
    const restored = draft?.reportPhoto ?? [];
    void (async () => {
      const present = await Promise.all(restored.map((path) => photoExists(path)));
      const gone = new Set(restored.filter((_, at) => !present[at]));
      if (!open || gone.size === 0) return;
      setReportPhoto((photos) => photos.filter((path) => !gone.has(path)));
    })();
    return () => {
      open = false;
    };
  }, [draft]);

  useEffect(() => {
    if (!ownerId) return;
    if (reportPhoto.length === 0) {
      dispatch(trainActions.clearReportDraft({ ownerId, trainId: train._id }));
      return;
    }
    const kept: ReportDraft = {
      ownerId,
      trainId: train._id,
      train,
      cleaningStart,
      ...(cleaningEnd ? { cleaningEnd } : {}),
      reportPhoto,
      savedAt: Date.now(),
      ...(refiledFrom ? { refiledFrom } : {}),
    };
    dispatch(trainActions.setReportDraft(kept));
  }, [dispatch, ownerId, train, cleaningStart, cleaningEnd, reportPhoto, refiledFrom]);

  const clearDraft = () => {
    if (ownerId) dispatch(trainActions.clearReportDraft({ ownerId, trainId: train._id }));
  };
  return {
    reportPhoto,
    setReportPhoto,
    cleaningStart,
    cleaningEnd,
    refiledFrom,
    refileBlocked,
    clearDraft,
  };
}
