import { useEffect } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { takePendingPhoto } from '../../common/photos/camera';
import { deleteFileByName } from '../../common/photos/deleteFileByName';
import { trainActions } from '../slices/trainSlice';
import type { RootState } from '../types';

// Mounted by the Home screen, the first screen after a launch or a log-in. When the camera was
// open as the app's process ended, the photo the picker hands over now goes to the report the
// camera was opened for (useAddReport remembered which), whichever screen opens next.
// Only at mount: later, the camera being open is an Add report screen's own business.
export function useCameraHandOver(): void {
  const dispatch = useDispatch();
  const store = useStore<RootState>();

  useEffect(() => {
    if (store.getState().train.cameraOpenFor === null) return;
    let mounted = true;
    void (async () => {
      const photo = await takePendingPhoto().catch(() => null);
      if (photo) void deleteFileByName(photo.fileName);
      if (!mounted) return;
      dispatch(trainActions.takeHandedOverPhoto({ path: photo?.path ?? null, now: Date.now() }));
    })();
    return () => {
      mounted = false;
    };
  }, [dispatch, store]);
}
