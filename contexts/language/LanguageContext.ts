import { createContext } from 'react';
import { Language } from '../../common/settings/Language';
import type { ELanguages } from '../../localization/ELanguages';

export type LanguageContextValue = {
  language: ELanguages;
  setLanguage: (language: ELanguages) => void;
};

export const LanguageContext = createContext<LanguageContextValue>({
  language: Language.DEFAULT_LANGUAGE,
  setLanguage: () => undefined,
});
