import { handleError } from '../../common/errors/handleError';
import { retryAfterSeconds } from '../../common/errors/retryAfter';
import type { TxKeyPath, TxValues } from '../../localization/types';

export type LoginFailure = { key: TxKeyPath; values?: TxValues };

// A crew member with the right password must not retype it because the signal dropped or the
// back office asked to slow down; only a real answer about the credentials says they are wrong.
// A back office that asks to slow down and says for how long is quoted; one that does not gets
// the general plea.
export function loginFailureMessage(error: unknown, now = Date.now()): LoginFailure {
  const { isNetwork, status } = handleError(error);
  if (isNetwork) return { key: 'errors.no_internet' };
  if (status !== 429) return { key: 'errors.invalid_credentials' };
  const wait = retryAfterSeconds(error, now);
  if (wait === null) return { key: 'errors.too_many_attempts' };
  if (wait < 60) return { key: 'errors.too_many_attempts_seconds', values: { value: wait } };
  return { key: 'errors.too_many_attempts_minutes', values: { value: Math.ceil(wait / 60) } };
}
