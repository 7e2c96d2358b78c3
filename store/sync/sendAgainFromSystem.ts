import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { TrainService } from '../../services/TrainService';
import { photosToSendAgain } from '../records/withSystem';
import { getTrainSelector } from '../selectors';
import { trainActions } from '../slices/trainSlice';
import type { TrainState } from '../types';
import { mayHaveBeenDone } from './keepsQueued';
import { sendOnWire, type Wire } from './onTheWire';
import { onLane, takeLane } from './requestLanes';
import type { RequestLanes } from './syncContext';

// Photos that went to the system and go again (the history did not show them all, a token
// expired before the system sent one): each alone, under the key it was handed over with, so a
// back office that keeps keys answers one it holds without storing it twice. A 401 is renewed
// as any request of the app's is. While it is out it waits as a photo with the system does;
// an answer that says nothing was kept sends it again (a refusal also refuses the report, as a
// piece's does), one that may have been kept leaves it to the history.
export function* sendAgainFromSystem(
  localId: string,
  reportId: string,
  wire: Wire,
  session: number,
  lanes: RequestLanes,
): SagaIterator<void> {
  const train: TrainState = yield select(getTrainSelector);
  const report = train.localReports.find((queued) => queued.localId === localId);
  const again = report ? photosToSendAgain(report) : [];
  for (const [at, { path, key }] of again.entries()) {
    yield call(takeLane, lanes, again.length - at);
    yield put(trainActions.systemPhotoSent({ localId, key, at: Date.now() }));
    const keys = [key];
    try {
      yield call(
        sendOnWire<unknown>,
        wire,
        onLane(lanes, () =>
          TrainService.patchReport({
            id: reportId,
            reportPhoto: [path],
            idempotencyKey: key,
            session,
          }),
        ),
        () => trainActions.systemPhotosHeld({ localId, keys, at: Date.now() }),
      );
    } catch (error) {
      if (!mayHaveBeenDone(error)) {
        yield put(trainActions.systemPhotosAgain({ localId, keys }));
      } else {
        yield put(trainActions.systemPhotosUnanswered({ localId, keys }));
      }
      throw error;
    }
  }
}
