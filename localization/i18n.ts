import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import { cz } from './cz';
import { deviceLanguageDetector } from './deviceLanguageDetector';
import { ELanguages } from './ELanguages';
import { en } from './en';
import { ua } from './ua';

export const i18n = i18next.createInstance();

// Resolves once the device language has been detected and applied.
export const i18nReady = i18n
  .use(deviceLanguageDetector)
  .use(initReactI18next)
  .init({
    resources: {
      [ELanguages.en]: { translation: en },
      [ELanguages.cz]: { translation: cz },
      [ELanguages.ua]: { translation: ua },
    },
    fallbackLng: ELanguages.en,
    // React Native renders text, not HTML: nothing to escape.
    interpolation: { escapeValue: false },
  });
