import { i18n } from './i18n';
import type { TxKeyPath, TxValues } from './types';

// For code outside components (workers, toasts): the text in the language current right now.
export function translate(key: TxKeyPath, values?: TxValues): string {
  return i18n.t(key, values);
}
