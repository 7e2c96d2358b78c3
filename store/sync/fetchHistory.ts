import { CANCEL } from 'redux-saga';
import { TrainService } from '../../services/TrainService';

// A history fetch that nobody waits for any more (a newer fetch replaced it, a pass was
// cancelled) is aborted: with a long history its answer is megabytes that would still be
// downloaded and parsed on the one script thread, only to be thrown away. redux-saga calls
// [CANCEL] when it cancels the call.
export function fetchHistory(id: string) {
  const controller = new AbortController();
  return Object.assign(TrainService.getReports({ id }, controller.signal), {
    [CANCEL]: () => controller.abort(),
  });
}
