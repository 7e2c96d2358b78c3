import { handleError } from '../../common/errors/handleError';
import { isMalformedAnswer } from '../../services/api/answerChecks';

// A refusal is a verdict on the item. Without an answer, with a transient server failure, with
// an answer that is not the record asked for (a captive portal's page), or with a session that
// could not be renewed, the item itself is fine and waits for a retry.
export function keepsQueued(error: unknown): boolean {
  const { isNetwork, isTransient, status } = handleError(error);
  return isNetwork || isTransient || status === 401 || isMalformedAnswer(error);
}

// Whether the server may have done what a failed request asked: unless an answer says it was
// turned away (a 4xx), the request may have been carried out and only its answer lost.
export function mayHaveBeenDone(error: unknown): boolean {
  const { status } = handleError(error);
  return status === null || status < 400 || status >= 500;
}
