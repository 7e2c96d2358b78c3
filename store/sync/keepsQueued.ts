import { handleError } from '../../common/errors/handleError';
import { isMalformedAnswer } from '../../services/api/answerChecks';
import { isSessionChanged } from '../../services/api/sessionPin';

// A refusal is a verdict on the item. Without an answer, with a transient server failure, with
// an answer that is not the record asked for (a captive portal's page), or with a session that
// could not be renewed or ended while the request waited, the item itself is fine and waits
// for a retry.
export function keepsQueued(error: unknown): boolean {
  if (isSessionChanged(error)) return true;
  const { isNetwork, isTransient, status } = handleError(error);
  return isNetwork || isTransient || status === 401 || isMalformedAnswer(error);
}
