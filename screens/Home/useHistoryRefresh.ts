import { useCallback, useState } from 'react';
import { useDispatch } from 'react-redux';
import { getReportsAction, getTrainsAction } from '../../store/actions';
import { useTypedSelector } from '../../store/selectors';

// Pull to refresh: the history and the trains are fetched again; the spinner stays until the
// history fetch asked for has ended, however it ended.
export function useHistoryRefresh() {
  const dispatch = useDispatch();
  const endedAt = useTypedSelector((state) => state.train.outcomes.history?.at ?? 0);
  const [askedAt, setAskedAt] = useState<number | null>(null);
  const onRefresh = useCallback(() => {
    setAskedAt(Date.now());
    dispatch(getTrainsAction());
    dispatch(getReportsAction());
  }, [dispatch]);
  return { refreshing: askedAt !== null && endedAt < askedAt, onRefresh };
}
