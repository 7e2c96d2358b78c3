import { isAxiosError } from 'axios';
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

// A failure of the back office rather than of the phone's connection: a transient error answer
// (5xx and the like), an answer that was not its record, or no answer in time (the watch gave
// up on a request that had been sent). What the crew member is told while the phone is online.
export function isBackOfficeFailure(error: unknown): boolean {
  const { isNetwork, isTransient } = handleError(error);
  const timedOut = isNetwork && isAxiosError(error) && error.code === 'ECONNABORTED';
  return isTransient || timedOut || isMalformedAnswer(error);
}

// Whether the server may have done what a failed request asked: unless an answer says it was
// turned away (a 4xx), the request may have been carried out and only its answer lost.
export function mayHaveBeenDone(error: unknown): boolean {
  const { status } = handleError(error);
  return status === null || status < 400 || status >= 500;
}
