import { useNetInfo } from '@react-native-community/netinfo';
import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { clearAllFiles } from '../../common/photos/clearAllFiles';
import { configureReachability } from '../../services/reachability';
import { draftsToTidy } from '../records/reportDraft';
import { useTypedSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import { userActions } from '../slices/userSlice';
import type { RootState } from '../types';

// Mounted by the Home screen: mirrors the device's reachability into the store (which wakes
// the sync loop), fetches trains and history when the connection comes back, and deletes the
// photo files nobody needs once the report queue is empty (the stale reports in progress go
// first; nothing goes while the camera may still hand a photo over).
export function useSync(): void {
  configureReachability();
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // null while the device has not found out yet.
  const { isInternetReachable } = useNetInfo();
  const queuedReports = useTypedSelector((state) => state.train.localReports.length);
  const storedReachable = useTypedSelector((state) => state.user.isInternetReachable);
  const cameraOpen = useTypedSelector((state) => state.train.cameraOpenFor !== null);

  useEffect(() => {
    const now = Date.now();
    if (draftsToTidy(store.getState().train.reportDrafts, now)) {
      dispatch(trainActions.dropStaleReportDrafts(now));
    }
    if (queuedReports === 0 && !cameraOpen) void clearAllFiles();
  }, [dispatch, store, queuedReports, cameraOpen]);

  useEffect(() => {
    if (isInternetReachable) {
      dispatch(trainActions.getTrainsAction());
      dispatch(trainActions.getReportsAction());
    }
  }, [dispatch, isInternetReachable]);

  useEffect(() => {
    if (typeof isInternetReachable === 'boolean' && isInternetReachable !== storedReachable) {
      dispatch(userActions.setIsInternetReachable(isInternetReachable));
    }
  }, [dispatch, isInternetReachable, storedReachable]);

  useEffect(() => {
    dispatch(trainActions.syncLocalData());
  }, [dispatch]);
}
