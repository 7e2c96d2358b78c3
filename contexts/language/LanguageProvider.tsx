import { useCallback, useEffect, useMemo, useRef, useState, type PropsWithChildren } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Language } from '../../common/settings/Language';
import { ELanguages } from '../../localization/ELanguages';
import { i18n, i18nReady } from '../../localization/i18n';
import { LanguageContext } from './LanguageContext';

const KNOWN_CODES: readonly string[] = Object.values(ELanguages);

// The language every text is drawn in right now: the device's, once detection has run.
function shownLanguage(): ELanguages {
  return KNOWN_CODES.includes(i18n.language)
    ? (i18n.language as ELanguages)
    : Language.DEFAULT_LANGUAGE;
}

// The current language starts from what the screen shows, not from a fixed default: on a Czech
// phone a fixed "en" would equal a stored English choice and the lookup would stay Czech.
// A choice always goes through Language.setLanguage, which stores it and switches the lookup,
// so it takes effect even when the current language already holds that code.
export function LanguageProvider({ children }: PropsWithChildren) {
  const [language, setCurrent] = useState<ELanguages>(shownLanguage);
  const chosen = useRef(false);

  useEffect(() => {
    let mounted = true;
    Promise.all([Language.getLanguage(), i18nReady]).then(([stored]) => {
      // A choice made while the restore was reading wins over what was stored before it.
      if (!mounted || chosen.current) return;
      const restored = stored || shownLanguage();
      setCurrent(restored);
      if (stored !== restored || i18n.language !== restored) {
        Language.setLanguage(restored);
      }
    });
    return () => {
      mounted = false;
    };
  }, []);

  const current = useRef(language);
  current.current = language;

  const setLanguage = useCallback((code: ELanguages) => {
    chosen.current = true;
    // Already shown and already stored (the restore saw to that): nothing to do.
    if (code === current.current && code === i18n.language) return;
    setCurrent(code);
    Language.setLanguage(code);
  }, []);

  const value = useMemo(() => ({ language, setLanguage }), [language, setLanguage]);

  return (
    <I18nextProvider i18n={i18n}>
      <LanguageContext.Provider value={value}>{children}</LanguageContext.Provider>
    </I18nextProvider>
  );
}
