import type { SagaIterator, Task } from 'redux-saga';
import { join, put } from 'redux-saga/effects';
import { EToastType } from '../../contexts/toast/EToastType';
import { showToast } from '../../contexts/toast/showToast';
import { translate } from '../../localization/translate';
import { trainActions } from '../slices/trainSlice';
import type { UploadResult } from './sendLocalReport';

// Waits for a batch of upload tasks, announces a batch that uploaded without a failure, and
// asks for the history again. A cancelled task cancels this one too (through the join): no
// toast, no fetch. Ends with the tasks' results, or null when something failed here.
export function* handleUploadCompletion(
  tasks: Task[],
  { announce }: { announce: boolean },
): SagaIterator<UploadResult[] | null> {
  try {
    const results: UploadResult[] = yield join(tasks);
    if (announce && results.includes(true) && !results.includes(false)) {
      // Looked up now: the language may have changed while the photos went up.
      showToast({ type: EToastType.success, text2: translate('add_report.success') });
    }
    yield put(trainActions.getReportsAction());
    return results;
  } catch {
    return null;
  }
}
