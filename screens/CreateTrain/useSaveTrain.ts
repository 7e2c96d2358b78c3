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
import { creationVerdict, type RefusalClass } from '../../store/sync/creationVerdict';
import type { LocalTrain } from '../../store/types';
import type { CreateTrainValues } from './createTrainSchema';

const refusalText = (refusal: RefusalClass, tx: ReturnType<typeof useTx>['tx']) => {
  if (refusal.kind === 'other') return tx('create_train.refused', { value: refusal.status });
  return tx(
    refusal.kind === 'invalid' ? 'create_train.refused_invalid' : 'create_train.refused_forbidden',
  );
};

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

export function useSaveTrain() {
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
      navigation.replace(EScreens.HomeTrain, { train });
    } catch (error) {
      onHide();
      reportError(error);
      const verdict = creationVerdict(error);
      if (!verdict.queue) {
        // The form stays as it is, to be put right and saved again.
        showToast({ type: EToastType.error, text2: refusalText(verdict.refusal, tx) });
        return;
      }
      // Kept as an offline train is, under the key it went with: a back office that keeps keys
      // answers the engine's creation with the train it may have made, and one whose answer
      // was lost is looked for in the train list before it goes again.
      await saveQueued(values, { id: keyFor(values), inDoubt: verdict.inDoubt });
    }
  };

  const saveQueued = async (values: CreateTrainValues, sent?: { id: string; inDoubt: boolean }) => {
    let localTrain = queued.current;
    if (!localTrain) {
      localTrain = queuedTrain(values, user);
      if (sent) {
        localTrain.id = sent.id;
        if (sent.inDoubt) localTrain.unansweredSince = Date.now();
      }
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
    showToast({
      type: EToastType.success,
      text2: tx(sent ? 'create_train.saved_not_answering' : 'create_train.saved_offline'),
    });
    navigation.replace(EScreens.HomeTrain, { train: creatingToTrain(localTrain) });
  };

  return (values: CreateTrainValues) =>
    isInternetReachable ? saveOnline(values) : saveQueued(values);
}
