import { handleError } from '../../common/errors/handleError';
import type { FailureClass } from '../types';
import { isBackOfficeFailure } from './keepsQueued';

// What the crew member is told of a failed request. A request that never got an answer, and
// was not given up on for silence, found no connection; the back office failing or not answering
// in time is its own; any other error answer is a refusal.
export function failureClass(error: unknown): FailureClass {
  if (isBackOfficeFailure(error)) return 'not_answering';
  const { isNetwork, status } = handleError(error);
  if (isNetwork) return 'offline';
  return status !== null && status >= 400 && status < 500 ? 'refused' : 'not_answering';
}
