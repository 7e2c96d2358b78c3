import { useEffect, useMemo, useState, type PropsWithChildren } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Language } from '../../common/Language';
import type { ELanguages } from '../../localization/ELanguages';
import { i18n } from '../../localization/i18n';
import { LanguageContext } from './LanguageContext';

// The lookup is switched only through Language.setLanguage, which also stores the choice.
// Both start-up reads are issued before anything is written, and storage answers in the order
// asked, so the restore always sees the choice stored at launch.
export function LanguageProvider({ children }: PropsWithChildren) {
  const [language, setLanguage] = useState<ELanguages>(Language.DEFAULT_LANGUAGE);

  // Keeps the stored choice in step with the current language, at mount and after each change.
  useEffect(() => {
    let current = true;
    Language.getLanguage().then((stored) => {
      if (current && stored !== language) {
        Language.setLanguage(language);
      }
    });
    return () => {
      current = false;
    };
  }, [language]);

  // Declared after the synchronisation so that its read is issued second.
  useEffect(() => {
    Language.getLanguage().then((stored) => {
      if (stored) {
        setLanguage(stored);
      }
    });
  }, []);

  const value = useMemo(() => ({ language, setLanguage }), [language]);

  return (
    <I18nextProvider i18n={i18n}>
      <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>
    </I18nextProvider>
  );
}
