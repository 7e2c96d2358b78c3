import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import type { TxKeyPath, TxValues } from './types';

// The typed lookup for components: an unknown key fails the type check, and the component
// redraws when the language changes.
export function useTx() {
  const { t, i18n } = useTranslation();
  const tx = useCallback((key: TxKeyPath, values?: TxValues): string => t(key, values), [t]);
  return { tx, language: i18n.language };
}
