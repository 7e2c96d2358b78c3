import { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { eventChannel, type EventChannel, type SagaIterator } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';
import { apiPrivate } from '../../services/api/apiPrivate';
import { apiPublic } from '../../services/api/apiPublic';
import { clockSample } from '../records/clockOffset';
import { userActions } from '../slices/userSlice';
import { monotonicClock } from '../sync/retrySchedule';

// Every answer of the back office, an error answer too, carries the `Date` of its clock; the
// moment it arrived is read on the monotonic clock at once, before anything else runs.
function answerDates(clients: AxiosInstance[]): EventChannel<number> {
  return eventChannel<number>((emit) => {
    const read = (response: AxiosResponse | undefined) => {
      const at = Date.parse(String(response?.headers?.date ?? ''));
      if (Number.isFinite(at)) emit(clockSample(at, monotonicClock()));
    };
    const ids = clients.map((client) =>
      client.interceptors.response.use(
        (response) => {
          read(response);
          return response;
        },
        (error: unknown) => {
          if (isAxiosError(error)) read(error.response);
          return Promise.reject(error);
        },
      ),
    );
    return () => clients.forEach((client, at) => client.interceptors.response.eject(ids[at]));
  });
}

// Keeps the samples the phone clock's offset from the back office's is told from
// (records/clockOffset.ts), for Home's warning and the times reports are sent with.
export function* watchAnswerDates(): SagaIterator<void> {
  const dates: EventChannel<number> = yield call(answerDates, [apiPrivate, apiPublic]);
  try {
    for (;;) {
      const sample: number = yield take(dates);
      yield put(userActions.addClockSample(sample));
    }
  } finally {
    dates.close();
  }
}
