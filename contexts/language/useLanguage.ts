/*
 * Hands a component the current LanguageContext value and redraws it on change.
 */
import { useContext } from 'react';
import { LanguageContext } from './LanguageContext';

export function useLanguage() {
  return useContext(LanguageContext);
}
