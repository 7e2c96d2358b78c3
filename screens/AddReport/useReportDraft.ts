import { useEffect, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { takePendingPhoto } from '../../common/photos/camera';
import { deleteFileByName } from '../../common/photos/deleteFileByName';
import { photoExists } from '../../common/photos/photoFiles';
import type { TrainRecord } from '../../services/types';
import { trainActions } from '../../store';
import { draftToContinue } from '../../store/records/reportDraft';
import type { RootState } from '../../store/types';

// The screen's photos and cleaning start, kept on the phone while the screen is open, so that
// the end of the process (the camera in front, memory short) or a reload does not take the
// report with it. A report this user had in progress for this train goes on; the draft goes
// with the screen, which closes only when the report is queued or the crew member leaves it.
export function useReportDraft(train: TrainRecord, ownerId: string | undefined) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const [draft] = useState(() =>
    draftToContinue(store.getState().train.reportDraft, ownerId, train._id),
  );
  const [reportPhoto, setReportPhoto] = useState<string[]>(() => draft?.reportPhoto ?? []);
  const [cleaningStart] = useState(() => draft?.cleaningStart ?? new Date().toISOString());

  // Photos of the draft whose files are gone are dropped without a word; the photo the camera
  // took while the app was ended comes first.
  useEffect(() => {
    let open = true;
    const restored = draft?.reportPhoto ?? [];
    void (async () => {
      const present = await Promise.all(restored.map((path) => photoExists(path)));
      const gone = new Set(restored.filter((_, at) => !present[at]));
      const handedOver = await takePendingPhoto().catch(() => null);
      if (!open) return;
      if (handedOver) void deleteFileByName(handedOver.fileName);
      if (gone.size === 0 && !handedOver) return;
      setReportPhoto((photos) => {
        const kept = photos.filter((path) => !gone.has(path));
        return handedOver ? [handedOver.path, ...kept] : kept;
      });
    })();
    return () => {
      open = false;
    };
  }, [draft]);

  useEffect(() => {
    if (!ownerId) return;
    dispatch(
      trainActions.setReportDraft({
        ownerId,
        trainId: train._id,
        cleaningStart,
        reportPhoto,
        savedAt: Date.now(),
      }),
    );
  }, [dispatch, ownerId, train._id, cleaningStart, reportPhoto]);
  useEffect(() => () => void dispatch(trainActions.clearReportDraft()), [dispatch]);

  const clearDraft = () => dispatch(trainActions.clearReportDraft());
  return { reportPhoto, setReportPhoto, cleaningStart, clearDraft };
}
