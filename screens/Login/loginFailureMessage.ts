import { handleError } from '../../common/errors/handleError';
import type { TxKeyPath } from '../../localization/types';

// A crew member with the right password must not retype it because the signal dropped or the
// back office asked to slow down; only a real answer about the credentials says they are wrong.
export function loginFailureMessage(error: unknown): TxKeyPath {
  const { isNetwork, status } = handleError(error);
  if (isNetwork) return 'errors.no_internet';
  if (status === 429) return 'errors.too_many_attempts';
  return 'errors.invalid_credentials';
}
