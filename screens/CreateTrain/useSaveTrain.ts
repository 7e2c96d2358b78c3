import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { useDispatch, useStore } from 'react-redux';
import { generateUUID } from '../../common/generateUUID';
import { EToastType, showToast, useLoader } from '../../contexts';
import type { TxKeyPath } from '../../localization/types';
import { useTx } from '../../localization/useTx';
import { EScreens, type HomeNavigationProp } from '../../navigation';
import { getUserSelector, trainActions, useTypedSelector, whenQueuesWritten } from '../../store';
import { creatingToTrain } from '../../store/records/creatingToTrain';
import { queuedTrain } from '../../store/records/queuedTrain';
import type { LocalTrain, RefusalClass, RootState } from '../../store/types';
import { awaitTrainSave } from './awaitTrainSave';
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

// `refile`: a refused report being filed again goes on with the train made here.
export function useSaveTrain(refile?: string) {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const navigation = useNavigation<HomeNavigationProp>();
  const { tx } = useTx();
  const { onShow, onHide } = useLoader();
  const { isInternetReachable, user } = useTypedSelector(getUserSelector);
  const keyFor = useIdempotencyKey();
  // Set once the train is queued: when the storage refused to keep it, saving again waits for
  // that same train to reach the disk instead of queuing a second one.
  const queued = useRef<LocalTrain | null>(null);

  // The train is on disk before anything on screen says it is kept. The server has not seen
  // it yet; claiming it was created would be untrue.
  const showKept = async (localTrain: LocalTrain, kept: TxKeyPath) => {
    try {
      await whenQueuesWritten();
    } catch {
      // Only in memory: the form stays as it is, and the store writes the train again as soon
      // as the storage takes it.
      showToast({ type: EToastType.error, text2: tx('errors.storage_not_saved') });
      return;
    }
    showToast({ type: EToastType.success, text2: tx(kept) });
    navigation.replace(EScreens.HomeTrain, { train: creatingToTrain(localTrain), refile });
  };

  // The saga sends the values and queues the train when no answer settles it (saveTrain.ts).
  const saveOnline = async (values: CreateTrainValues) => {
    onShow();
    const key = keyFor(values);
    const saved = awaitTrainSave(store, key);
    const queuedAs = queued.current?.id;
    dispatch(trainActions.saveTrainAction({ values, key, ...(queuedAs ? { queuedAs } : {}) }));
    const outcome = await saved;
    dispatch(trainActions.takeTrainSave(key));
    onHide();
    if (outcome.kind === 'created') {
      showToast({ type: EToastType.success, text2: tx('create_train.success') });
      navigation.replace(EScreens.HomeTrain, { train: outcome.train, refile });
    } else if (outcome.kind === 'refused') {
      // The form stays as it is, to be put right and saved again.
      showToast({ type: EToastType.error, text2: refusalText(outcome.refusal, tx) });
    } else {
      queued.current = outcome.train;
      await showKept(outcome.train, 'create_train.saved_not_answering');
    }
  };

  const saveOffline = async (values: CreateTrainValues) => {
    if (!queued.current) {
      queued.current = queuedTrain(values, user);
      dispatch(trainActions.setLocalTrainToCreate(queued.current));
    }
    await showKept(queued.current, 'create_train.saved_offline');
  };

  return (values: CreateTrainValues) =>
    isInternetReachable ? saveOnline(values) : saveOffline(values);
}
