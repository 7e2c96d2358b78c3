import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useDispatch } from 'react-redux';
import {
  CAMERA_CANCELLED,
  CAMERA_PERMISSION_DENIED,
  openCameraPermissionSettings,
  takePhoto,
} from '../../common/photos/camera';
import { deleteFileByName } from '../../common/photos/deleteFileByName';
import { getFreeStorageBytes } from '../../common/device/deviceFacts';
import { registerPhotoKeeper } from '../../common/photos/photoKeepers';
import { showSystemAlert } from '../../common/device/systemAlert';
import { EToastType, showToast, useLoader } from '../../contexts';
import { useTx } from '../../localization/useTx';
import { EScreens, type HomeNavigationProp } from '../../navigation';
import type { TrainRecord } from '../../services/types';
import { getUserSelector, trainActions, useTypedSelector, whenQueuesWritten } from '../../store';
import { reportRecords } from '../../store/records/reportRecords';
import { useLeaveGuard } from './useLeaveGuard';
import { useReportDraft } from './useReportDraft';

export const PHOTO_LIMIT = 60;
const GIB = 1024 ** 3;
const MIN_FREE_GIB = 3;

// `refile`: the refused report (its card's `localId`) this screen files again.
export function useAddReport(train: TrainRecord, refile?: string) {
  const dispatch = useDispatch();
  const navigation = useNavigation<HomeNavigationProp>();
  const { tx } = useTx();
  const { onShow, onHide } = useLoader();
  const { user, isInternetReachable } = useTypedSelector(getUserSelector);
  const {
    reportPhoto,
    setReportPhoto,
    cleaningStart,
    cleaningEnd,
    refiledFrom,
    refileBlocked,
    clearDraft,
  } = useReportDraft(train, user?._id, refile);
  const [visible, setVisible] = useState(false);
  const guard = useLeaveGuard(reportPhoto.length > 0, clearDraft);

  // The leftover clean-up may run while photos sit here unsent; it must leave them alone.
  const held = useRef(reportPhoto);
  held.current = reportPhoto;
  useEffect(() => registerPhotoKeeper(() => held.current), []);

  useEffect(() => {
    if (refileBlocked)
      showToast({ type: EToastType.error, text2: tx('add_report.refile_blocked') });
  }, [refileBlocked, tx]);

  // Remembered on the phone before the camera opens: if the system ends the app meanwhile, the
  // photo it hands over at the next launch goes to this report (useCameraHandOver).
  const openCamera = async () => {
    if (!user?._id) return takePhoto();
    dispatch(trainActions.setCameraOpenFor({ ownerId: user._id, train }));
    try {
      await whenQueuesWritten();
    } catch {
      // The storage refused it: the photo is still taken, it only would not survive the app
      // being ended meanwhile.
    }
    try {
      return await takePhoto();
    } finally {
      dispatch(trainActions.setCameraOpenFor(null));
    }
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
      const photo = await openCamera();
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

  // Set once the report is queued: when the storage refused to keep it, confirming again waits
  // for that same report to reach the disk instead of queuing a second one.
  const queued = useRef(false);

  const onConfirm = async () => {
    onShow();
    if (!queued.current) {
      const { localReport, historyItem } = reportRecords({
        train,
        user,
        cleaningStart,
        cleaningEnd,
        reportPhoto,
      });
      // The entry goes first, so a history fetch of the sync engine always finds it.
      dispatch(trainActions.setLocalHistoryItem(historyItem));
      dispatch(trainActions.setLocalReport(localReport));
      // Filed again: the refused card has done its work.
      if (refiledFrom) dispatch(trainActions.dismissRefusedReport(refiledFrom));
      // In the same write as the queued report: a restart in between must not offer it again.
      clearDraft();
      queued.current = true;
    }
    // The report is on disk before anything on screen says it is kept.
    try {
      await whenQueuesWritten();
    } catch {
      // Only in memory: the screen stays as it is, and the store writes the report again as
      // soon as the storage takes it.
      onHide();
      showToast({ type: EToastType.error, text2: tx('errors.storage_not_saved') });
      return;
    }
    // Offline nothing has been sent yet: the toast says where the report is. Online, the sync
    // engine tells once the upload has succeeded (or failed).
    if (!isInternetReachable)
      showToast({ type: EToastType.success, text2: tx('add_report.saved_offline') });
    onHide();
    guard.go(() => navigation.popTo(EScreens.HomeMain));
  };

  return {
    reportPhoto,
    visible,
    setVisible,
    handleCamera,
    removePhoto,
    onConfirm,
    leaveVisible: guard.asking,
    setLeaveVisible: guard.setAsking,
    onLeave: guard.leave,
    canAddPhoto: reportPhoto.length < PHOTO_LIMIT,
    canSend: reportPhoto.length > 0,
  };
}
