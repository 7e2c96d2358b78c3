import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useDispatch, useStore } from 'react-redux';
import {
  CAMERA_CANCELLED,
  CAMERA_PERMISSION_DENIED,
  openCameraPermissionSettings,
  takePendingPhoto,
  takePhoto,
} from '../../common/photos/camera';
import { deleteFileByName } from '../../common/photos/deleteFileByName';
import { photoExists } from '../../common/photos/photoFiles';
import { getFreeStorageBytes } from '../../common/device/deviceFacts';
import { registerPhotoKeeper } from '../../common/photos/photoKeepers';
import { showSystemAlert } from '../../common/device/systemAlert';
import { EToastType, showToast, useLoader } from '../../contexts';
import { useTx } from '../../localization/useTx';
import { EScreens, type HomeNavigationProp } from '../../navigation';
import type { TrainRecord } from '../../services/types';
import { getUserSelector, trainActions, useTypedSelector, whenQueuesWritten } from '../../store';
import { draftToContinue } from '../../store/records/reportDraft';
import { reportRecords } from '../../store/records/reportRecords';
import type { RootState } from '../../store/types';

export const PHOTO_LIMIT = 60;
const GIB = 1024 ** 3;
const MIN_FREE_GIB = 3;

export function useAddReport(train: TrainRecord) {
  const dispatch = useDispatch();
  const navigation = useNavigation<HomeNavigationProp>();
  const { tx } = useTx();
  const { onShow, onHide } = useLoader();
  const store = useStore<RootState>();
  const { user, isInternetReachable } = useTypedSelector(getUserSelector);
  const ownerId = user?._id;
  // A report this user had in progress for this train when the app was ended goes on.
  const [draft] = useState(() =>
    draftToContinue(store.getState().train.reportDraft, ownerId, train._id),
  );
  const [reportPhoto, setReportPhoto] = useState<string[]>(() => draft?.reportPhoto ?? []);
  const [visible, setVisible] = useState(false);
  const [cleaningStart] = useState(() => draft?.cleaningStart ?? new Date().toISOString());
  const [leaveVisible, setLeaveVisible] = useState(false);
  // Set once the screen may go: it runs after the redraw that stops holding the screen.
  const [exit, setExit] = useState<(() => void) | null>(null);
  const leaveAction = useRef<Parameters<typeof navigation.dispatch>[0] | null>(null);

  // The leftover clean-up may run while photos sit here unsent; it must leave them alone.
  const held = useRef(reportPhoto);
  held.current = reportPhoto;
  useEffect(() => registerPhotoKeeper(() => held.current), []);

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

  // Kept on the phone while the screen is open, so that the end of the process or a reload
  // does not take the report with it; gone with the screen, which closes only when the report
  // is queued or the crew member chose to leave it.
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

  // The back arrow, Android's Back and the browser's Back all ask first while photos are held.
  usePreventRemove(reportPhoto.length > 0 && exit === null, ({ data }) => {
    leaveAction.current = data.action;
    setLeaveVisible(true);
  });
  useEffect(() => {
    exit?.();
  }, [exit]);

  const onLeave = () => {
    setLeaveVisible(false);
    dispatch(trainActions.clearReportDraft());
    const action = leaveAction.current;
    setExit(() => () => {
      if (action) navigation.dispatch(action);
    });
  };

  const onCameraFailure = (error: unknown) => {
    const text = String(error);
    if (text === `Error: ${CAMERA_CANCELLED}`) return;
    if (text === `Error: ${CAMERA_PERMISSION_DENIED}`) {
      showSystemAlert(tx('add_report.access_denied'), tx('add_report.access_denied_desc'), [
        { text: tx('add_report.cancel'), style: 'destructive' },
        { text: tx('add_report.settings'), onPress: openCameraPermissionSettings },
      ]);
      return;
    }
    showToast({ type: EToastType.error, text2: text });
  };

  const handleCamera = async () => {
    try {
      const free = await getFreeStorageBytes();
      // An unknown amount (the device would not say) does not keep the camera closed.
      if (free !== null && free / GIB < MIN_FREE_GIB) {
        const value = (free / GIB).toFixed(2);
        showToast({
          type: EToastType.error,
          text2: `${tx('errors.low_storage')}. ${tx('errors.low_storage_desc', { value })}`,
        });
        return;
      }
      onShow();
      const photo = await takePhoto();
      void deleteFileByName(photo.fileName);
      setReportPhoto((photos) => [photo.path, ...photos]);
    } catch (error) {
      onCameraFailure(error);
    } finally {
      onHide();
    }
  };

  const removePhoto = (index: number) =>
    setReportPhoto((photos) => photos.filter((_, at) => at !== index));

  const onConfirm = async () => {
    onShow();
    const { localReport, historyItem } = reportRecords({
      train,
      user,
      cleaningStart,
      reportPhoto,
    });
    // The entry goes first, so a history fetch of the sync engine always finds it.
    dispatch(trainActions.setLocalHistoryItem(historyItem));
    dispatch(trainActions.setLocalReport(localReport));
    // In the same write as the queued report: a restart in between must not offer it again.
    dispatch(trainActions.clearReportDraft());
    // The report is on disk before anything on screen says it is kept.
    await whenQueuesWritten();
    // Offline nothing has been sent yet: the toast says where the report is. Online, the sync
    // engine tells once the upload has succeeded (or failed).
    if (!isInternetReachable)
      showToast({ type: EToastType.success, text2: tx('add_report.saved_offline') });
    onHide();
    setExit(() => () => navigation.popTo(EScreens.HomeMain));
  };

  return {
    reportPhoto,
    visible,
    setVisible,
    handleCamera,
    removePhoto,
    onConfirm,
    leaveVisible,
    setLeaveVisible,
    onLeave,
    canAddPhoto: reportPhoto.length < PHOTO_LIMIT,
    canSend: reportPhoto.length > 0,
  };
}
