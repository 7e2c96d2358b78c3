import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { useDispatch } from 'react-redux';
import { reportError } from '../../common/errors/errorReporting';
import { generateUUID } from '../../common/generateUUID';
import { EToastType, showToast, useLoader } from '../../contexts';
import { useTx } from '../../localization/useTx';
import { EScreens, type HomeNavigationProp } from '../../navigation';
import { TrainService } from '../../services/TrainService';
import { getUserSelector, trainActions, useTypedSelector, whenQueuesWritten } from '../../store';
import { creatingToTrain } from '../../store/records/creatingToTrain';
import { queuedTrain } from '../../store/records/queuedTrain';
import { checkCreatedTrain } from '../../store/sync/answerMatchesRequest';
import type { LocalTrain } from '../../store/types';
import type { CreateTrainValues } from './createTrainSchema';

// The same values sent again reuse their key: when an answer was lost on the way, the server
// hands back the train it made instead of making a second one.
function useIdempotencyKey() {
  const last = useRef<{ body: string; key: string } | null>(null);
  return (values: CreateTrainValues) => {
    const body = JSON.stringify(values);
    if (last.current?.body !== body) last.current = { body, key: generateUUID() };
    return last.current.key;
  };
}

// `refile`: a refused report being filed again goes on with the train made here.
export function useSaveTrain(refile?: string) {
  const dispatch = useDispatch();
  const navigation = useNavigation<HomeNavigationProp>();
  const { tx } = useTx();
  const { onShow, onHide } = useLoader();
  const { isInternetReachable, user } = useTypedSelector(getUserSelector);
  const keyFor = useIdempotencyKey();
  // Set once the train is queued: when the storage refused to keep it, saving again waits for
  // that same train to reach the disk instead of queuing a second one.
  const queued = useRef<LocalTrain | null>(null);

  const saveOnline = async (values: CreateTrainValues) => {
    onShow();
    try {
      const { data: answer } = await TrainService.postTrain(values, keyFor(values));
      // Another train in the answer would have the report filed on it.
      const train = checkCreatedTrain(answer, values);
      dispatch(trainActions.getTrainsAction());
      onHide();
      showToast({ type: EToastType.success, text2: tx('create_train.success') });
      navigation.replace(EScreens.HomeTrain, { train, refile });
    } catch (error) {
      // The form stays as it is, so Save can simply be pressed again.
      onHide();
      reportError(error);
    }
  };

  const saveQueued = async (values: CreateTrainValues) => {
    let localTrain = queued.current;
    if (!localTrain) {
      localTrain = queuedTrain(values, user);
      dispatch(trainActions.setLocalTrainToCreate(localTrain));
      queued.current = localTrain;
    }
    // The train is on disk before anything on screen says it is kept. The server has not seen
    // it yet; claiming it was created would be untrue.
    try {
      await whenQueuesWritten();
    } catch {
      // Only in memory: the form stays as it is, and the store writes the train again as soon
      // as the storage takes it.
      showToast({ type: EToastType.error, text2: tx('errors.storage_not_saved') });
      return;
    }
    showToast({ type: EToastType.success, text2: tx('create_train.saved_offline') });
    navigation.replace(EScreens.HomeTrain, { train: creatingToTrain(localTrain), refile });
  };

  return (values: CreateTrainValues) =>
    isInternetReachable ? saveOnline(values) : saveQueued(values);
}
